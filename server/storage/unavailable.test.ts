/** @jest-environment node */
import Database from 'better-sqlite3';
import path from 'node:path';
import { Client } from 'pg';

import { freePort } from '../test_support/free_port';
import { tempDir } from '../test_support/fixture';
import { fromPostgres, isStoreUnavailable, StoreUnavailableError } from './unavailable';

// Which failures the drivers give are the database away, made by the drivers themselves.

function failure(work: () => unknown): unknown {
  // The final throw stands outside the try, so work that unexpectedly succeeds fails the test
  // instead of being returned as the failure under test.
  try {
    work();
  } catch (error) {
    return error;
  }
  throw new Error('It did not fail');
}

/**
 * The holder's transaction is never committed, and BEGIN IMMEDIATE has already taken the write
 * lock, so the second connection cannot write. Its timeout of 0 makes it give up at once with a
 * busy error instead of waiting.
 */
function sqliteBusy(): unknown {
  const file = path.join(tempDir(), 'c.db');
  const holder = new Database(file);
  holder.exec('CREATE TABLE t (x); BEGIN IMMEDIATE; INSERT INTO t VALUES (1)');
  const other = new Database(file, { timeout: 0 });
  return failure(() => other.exec('INSERT INTO t VALUES (2)'));
}

function sqliteFull(): unknown {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE t (x)');
  // The schema and the empty table already take one page each, so two pages leave no room for a
  // row of 100,000 characters.
  db.pragma('max_page_count = 2');
  return failure(() => db.prepare('INSERT INTO t VALUES (?)').run('x'.repeat(100_000)));
}

/**
 * Resolves with the error rather than rejecting. Should something answer on the port, the result
 * is an Error without a code, which counts as not away and so fails its case.
 */
async function postgresRefused(): Promise<unknown> {
  const client = new Client({ connectionString: `postgres://u:p@127.0.0.1:${await freePort()}/d` });
  return client.connect().then(
    () => new Error('It connected'),
    (error: unknown) => error,
  );
}

describe('a failure that means the database cannot answer now', () => {
  it.each<[string, () => unknown, boolean]>([
    ['SQLite locked past the busy timeout', sqliteBusy, true],
    ['SQLite with no room left', sqliteFull, true],
    [
      'an SQLite statement at fault',
      () => failure(() => new Database(':memory:').exec('SELEC 1')),
      false,
    ],
    ['a fault of the server', () => new TypeError('x is undefined'), false],
    ['the store worker stopped', () => new StoreUnavailableError('The store worker stopped'), true],
  ])('%s', (_, made, away) => {
    // SQLite errors are judged as the driver throws them, by their own codes, with no conversion
    // first.
    expect(isStoreUnavailable(made())).toBe(away);
  });

  it.each<[string, () => unknown, boolean]>([
    ['no server at the address', postgresRefused, true],
    [
      'a server shutting down',
      () =>
        Object.assign(new Error('terminating connection due to administrator command'), {
          code: '57P01',
        }),
      true,
    ],
    [
      'the connection closed under a query',
      () => new Error('Connection terminated unexpectedly'),
      true,
    ],
    [
      'no connection free in time',
      () => new Error('timeout exceeded when trying to connect'),
      true,
    ],
    [
      'a statement at fault',
      () => Object.assign(new Error('syntax error'), { code: '42601' }),
      false,
    ],
    [
      'a broken constraint',
      () => Object.assign(new Error('duplicate key'), { code: '23505' }),
      false,
    ],
  ])('PostgreSQL, %s', async (_, made, away) => {
    // PostgreSQL errors go through fromPostgres first, because isStoreUnavailable does not know
    // their codes. 57P01 comes back under the store's own code and gives true, while 23505 comes
    // back unchanged and gives false.
    expect(isStoreUnavailable(fromPostgres(await made()))).toBe(away);
  });
});
