/** @jest-environment node */
import path from 'node:path';

import { channel, post, tempDir } from '../test_support/fixture';
import { SqliteCatalogueStore } from './sqlite_store';
import type { CatalogueStore } from './types';
import { WorkerCatalogueStore } from './worker_store';

const page = (n: number, pageSize = 4) => ({ page: n, pageSize });

/**
 * Posts 1 to 11 alternate between the channels, so channel 1 holds the six odd ones. With pages of
 * 4, the third page of latest posts holds 3 and the fourth lies past the end, which puts short and
 * empty pages into the comparison.
 */
const CATALOGUE = {
  channels: [channel(1, 'Animal Friends'), channel(2, 'Canción Club')],
  posts: Array.from({ length: 11 }, (_, i) =>
    post(i + 1, 1 + (i % 2), i % 3 === 0 ? `Elephant song ${i}` : `Whale tune ${i}`, {
      videoDescription: i % 4 === 0 ? 'elephants again' : null,
    }),
  ),
};

/** Everything a store answers about CATALOGUE, call by call. */
async function answers(store: CatalogueStore) {
  // The calls are all sent before any is awaited, so the pool has to match overlapping answers to
  // their callers. Results keep the order of this list, which the test relies on when it picks one
  // by index.
  return Promise.all([
    store.isEmpty(),
    store.channels(),
    ...[1, 2, 3, 4].map((n) => store.latestPosts(page(n))),
    ...[1, 2].map((n) => store.channelPosts(1, page(n))),
    store.channelPosts(9, page(1)),
    ...[1, 2, 3].map((n) => store.searchPosts('elephant', page(n, 2))),
    store.searchPosts('cancion whale', page(1)),
    store.postsByVideoIds(['vid00000003', 'nothing', 'vid00000001']),
    store.post(3),
    store.post(99),
    store.appConfig(8),
  ]);
}

describe('the store on worker threads', () => {
  let pool: WorkerCatalogueStore;
  let local: SqliteCatalogueStore;

  beforeAll(async () => {
    pool = await WorkerCatalogueStore.open(path.join(tempDir(), 'c.db'), 2);
    local = new SqliteCatalogueStore(path.join(tempDir(), 'c.db'));
    const config = { appId: 8, name: 'A', package: 'p', status: '0', version: '1', devId: null };
    const ads = [{ id: '1', name: 'banner', type: 'banner', unit: 'u' }];
    // Both stores receive the same writes in the same order, so a difference in their answers
    // comes from the way through the workers.
    for (const store of [pool, local]) {
      await store.importCatalogue(CATALOGUE);
      await store.setAppConfig({ ...config, ads });
    }
  }, 30_000);

  afterAll(async () => {
    await pool.close();
    await local.close();
  });

  it('answers every call as the store in this thread does', async () => {
    const expected = await answers(local);
    // Index 2 is the first page of latest posts. Checking its count against a fixed number keeps
    // two equally empty stores from passing as equal.
    expect(expected[2]).toMatchObject({ totalCount: 11 });
    expect(await answers(pool)).toEqual(expected);
  });

  // Channel 7 does not exist, so the post breaks the foreign key. The code reaches the caller
  // because the worker sends it beside the message and the pool puts it back on a new Error.
  it('passes a failure on with its code, and the failed import changes nothing', async () => {
    await expect(
      pool.importCatalogue({ channels: [], posts: [post(99, 7, 'No channel')] }),
    ).rejects.toMatchObject({
      message: 'FOREIGN KEY constraint failed',
      code: 'SQLITE_CONSTRAINT_FOREIGNKEY',
    });
    expect((await pool.latestPosts(page(1))).totalCount).toBe(11);
  });

  // With both workers idle the import goes to the first. The four reads are then sent together and
  // alternate between the two workers, so the second must see what the first wrote. This raises
  // the count to 12, so it has to follow the tests that expect 11.
  it('sees a write through one worker from every other', async () => {
    await pool.importCatalogue({ channels: [], posts: [post(12, 2, 'Fresh song')] });
    const reads = await Promise.all([1, 2, 3, 4].map(() => pool.searchPosts('fresh', page(1))));
    expect(reads.map((r) => r.posts.map((p) => p.vid))).toEqual([[12], [12], [12], [12]]);
  });
});

describe('a closed store on worker threads', () => {
  it('refuses further calls', async () => {
    const pool = await WorkerCatalogueStore.open(path.join(tempDir(), 'c.db'), 1);
    await pool.close();
    await expect(pool.isEmpty()).rejects.toThrow('The store is closed');
  }, 30_000);
});
