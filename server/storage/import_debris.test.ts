/** @jest-environment node */
import { spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

import { channel, post, tempDir } from '../test_support/fixture';
import { SqliteCatalogueStore } from './sqlite_store';
import type { Catalogue } from './types';

// An import that fails or is killed leaves the file as it was, and no large write-ahead log.

jest.setTimeout(60_000);

/**
 * A missing file counts as 0 bytes, so a log that was emptied and a log that was deleted both
 * satisfy the checks below.
 */
const bytes = (file: string) => (existsSync(file) ? statSync(file).size : 0);
/**
 * 16,777,216 bytes: the size the log must pass before the import is killed, so that there is
 * something real to give back.
 */
const BIG = 16 * 1024 * 1024;

/**
 * The store is closed before the path is returned, so callers measure a file that no connection is
 * still writing. Each call of titles opens and closes its own connection, and it asks for five
 * posts where one was stored, so posts left by a broken import would show up.
 */
async function filled(): Promise<{ file: string; titles: () => Promise<string[]> }> {
  const file = path.join(tempDir(), 'c.db');
  const store = new SqliteCatalogueStore(file);
  await store.importCatalogue({ channels: [channel(1, 'Sea')], posts: [post(1, 1, 'Whale')] });
  await store.close();
  const titles = async () => {
    const reader = new SqliteCatalogueStore(file);
    const page = await reader.latestPosts({ page: 1, pageSize: 5 });
    await reader.close();
    return page.posts.map((p) => p.videoTitle);
  };
  return { file, titles };
}

/**
 * Thirty batches of 1000 posts, vids 10 to 30,009, clear of the stored vid 1. Each description has
 * 1800 characters, about 54 million in all, and the error comes only after the last batch has been
 * taken.
 */
function* thenFail(): Generator<Catalogue> {
  for (let vid = 10; vid < 30_010; vid += 1000) {
    yield {
      channels: [],
      posts: Array.from({ length: 1000 }, (_, i) =>
        post(vid + i, 1, `Post ${vid + i}`, { videoDescription: 'words '.repeat(300) }),
      ),
    };
  }
  throw new Error('The source broke off');
}

describe('an import that does not finish', () => {
  it('fails, leaving the file at its size and the log empty while the server reads on', async () => {
    const { file, titles } = await filled();
    const before = bytes(file);
    // The running server's connection keeps the log from going with the last one closed.
    const server = new SqliteCatalogueStore(file);
    const importer = new SqliteCatalogueStore(file);
    try {
      await expect(importer.importBatches(thenFail())).rejects.toThrow('The source broke off');
      expect([bytes(file), bytes(`${file}-wal`)]).toEqual([before, 0]);
      expect((await server.latestPosts({ page: 1, pageSize: 5 })).posts).toHaveLength(1);
    } finally {
      await importer.close();
      await server.close();
    }
    expect(await titles()).toEqual(['Whale']);
  });

  it('is killed, and the next open gives back the log it had grown', async () => {
    const { file, titles } = await filled();
    const before = bytes(file);
    const server = new SqliteCatalogueStore(file);
    // Node itself, not tsx's wrapper, so that the kill reaches the import.
    const script = path.join(__dirname, '..', 'test_support', 'endless_import.ts');
    const child = spawn(process.execPath, ['--import', 'tsx', script, file]);
    // Listening starts before the kill, so the close event cannot be missed.
    const ended = new Promise((resolve) => child.once('close', resolve));
    // Polls every 50 ms for at most 40 seconds, which is inside the 60-second test limit. If the
    // log never grows enough, the loop still ends and the size check after the kill fails.
    for (const until = Date.now() + 40_000; bytes(`${file}-wal`) < BIG && Date.now() < until;) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    child.kill('SIGKILL');
    await ended;
    expect(bytes(`${file}-wal`)).toBeGreaterThan(BIG);
    try {
      const next = new SqliteCatalogueStore(file);
      // Opening and closing is all that this connection does. The server's connection is still
      // open, so the emptied log cannot be put down to the last connection closing.
      await next.close();
      expect([bytes(file), bytes(`${file}-wal`)]).toEqual([before, 0]);
    } finally {
      await server.close();
    }
    expect(await titles()).toEqual(['Whale']);
  });
});
