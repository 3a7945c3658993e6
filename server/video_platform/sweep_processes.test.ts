/** @jest-environment node */
import path from 'node:path';

import { postgresPool, PostgresCatalogueStore } from '../storage/postgres_store';
import { migratePostgres } from '../storage/postgres_migrations';
import { SqliteCatalogueStore } from '../storage/sqlite_store';
import type { CatalogueStore } from '../storage/types';
import { startPostgres, type PostgresServer } from '../test_support/postgres_server';
import { channel, post, tempDir } from '../test_support/fixture';
import {
  STANDIN_KEY,
  startPlatformStandIn,
  type PlatformStandIn,
} from '../test_support/platform_standin';
import { runCommand } from '../test_support/server_process';

// Two `sweep` commands at once, as two operators or a timer and an operator would start them.

jest.setTimeout(120_000);

const catalogue = {
  channels: [channel(1, 'Songs')],
  posts: [1, 2, 3].map((vid) => post(vid, 1, `Song ${vid}`)),
};

let standIn: PlatformStandIn;
let postgres: PostgresServer;
beforeAll(async () => {
  standIn = await startPlatformStandIn(catalogue);
  postgres = await startPostgres();
});
afterAll(async () => {
  await standIn?.close();
  await postgres?.stop();
});

async function filledStore(kind: 'SQLite' | 'PostgreSQL'): Promise<Record<string, string>> {
  let store: CatalogueStore;
  let env: Record<string, string>;
  if (kind === 'SQLite') {
    const file = path.join(tempDir(), 'c.db');
    store = new SqliteCatalogueStore(file);
    env = { CATALOGUE_DB: file };
  } else {
    const url = await postgres.createDatabase('sweep_processes');
    // The tables must exist before the import, so the migrations run first, through a pool of
    // their own that is ended before the store opens.
    const pool = postgresPool(url);
    await migratePostgres(pool);
    await pool.end();
    store = await PostgresCatalogueStore.open(url);
    env = { DATABASE_URL: url };
  }
  await store.importCatalogue(catalogue);
  await store.close();
  return {
    ...env,
    CATALOGUE_YOUTUBE_API_URL: standIn.url,
    CATALOGUE_YOUTUBE_API_KEY: STANDIN_KEY,
  };
}

it.each(['SQLite', 'PostgreSQL'] as const)(
  'on %s a second sweep started while one runs does nothing and says so',
  async (kind) => {
    const env = await filledStore(kind);
    // The hold must be in place before the first command starts, or its request could be answered
    // at once. Waiting for `arrived` then ensures that the first sweep is under way when the
    // second begins.
    const held = standIn.hold();
    const first = runCommand(['sweep'], env);
    await held.arrived;
    // Awaited to its end while the first is still held. Releasing earlier could let the first
    // finish, and the second would then sweep normally.
    const second = await runCommand(['sweep'], env);
    held.release();
    const done = await first;
    expect(second).toEqual(
      expect.objectContaining({
        code: 0,
        err: 'Another sweep is running on this catalogue; this one did nothing.\n',
      }),
    );
    expect(done.code).toBe(0);
    expect(done.out).toContain(
      '3 published videos checked, 0 unpublished, 0 other videos refreshed.',
    );
    // All three videos fit in one call, so a total of 1 for the day also shows that the second
    // command spent nothing.
    expect(done.out).toContain('1 Data API call, 1 unit of the quota; 1 of 10000 spent today.');
    // The lock is free again.
    expect((await runCommand(['sweep'], env)).code).toBe(0);
  },
);

it('refuses to sweep without a Data API key of its own, naming the setting', async () => {
  // A store is named but no key, which is an error with exit code 1, unlike the busy case above,
  // which exits with 0.
  const run = await runCommand(['sweep'], { CATALOGUE_DB: path.join(tempDir(), 'c.db') });
  expect(run.code).toBe(1);
  expect(run.err).toContain('set CATALOGUE_YOUTUBE_API_KEY');
});
