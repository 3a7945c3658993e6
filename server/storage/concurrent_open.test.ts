/** @jest-environment node */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { tempDir } from '../test_support/fixture';
import { MIGRATIONS } from './migrations';
import { SqliteCatalogueStore } from './sqlite_store';

/**
 * The promise form rejects when a process exits with a failure, so a crash in either one fails the
 * test at the `Promise.all`.
 */
const run = promisify(execFile);
const SCRIPT = path.join(__dirname, '..', 'test_support', 'open_new_databases.ts');
const ROUNDS = 12;

describe('two processes creating the same new database at once', () => {
  it('both succeed, and the schema is created once', async () => {
    const dir = tempDir();
    // Far enough ahead for both processes to have loaded before the first round.
    const startAt = Date.now() + 4000;
    // Node needs the tsx import to run a TypeScript script. Both processes get the same directory
    // and start time, so they meet on the same files.
    const args = ['--import', 'tsx', SCRIPT, dir, String(startAt), String(ROUNDS), '150'];
    const outputs = await Promise.all([run(process.execPath, args), run(process.execPath, args)]);
    expect(outputs.map((o) => JSON.parse(o.stdout))).toEqual([[], []]);
    for (let i = 0; i < ROUNDS; i++) {
      const store = new SqliteCatalogueStore(path.join(dir, `new-${i}.db`));
      // Compared with the last migration's own version, so adding a migration does not break this
      // check.
      expect(store.database.pragma('user_version', { simple: true })).toBe(
        MIGRATIONS.at(-1)!.version,
      );
      expect(await store.isEmpty()).toBe(true);
      await store.close();
    }
  }, 30_000);
});
