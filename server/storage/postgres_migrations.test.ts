/** @jest-environment node */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Pool } from 'pg';

import { tempDir } from '../test_support/fixture';
import { startPostgres, type PostgresServer } from '../test_support/postgres_server';
import { migratePostgres, readSqlMigrations, schemaVersion } from './postgres_migrations';
import { postgresPool } from './postgres_store';

// Jest's default limit of five seconds covers hooks as well, and beforeAll has a whole server to
// start.
jest.setTimeout(60_000);

let postgres: PostgresServer;
/**
 * A test that opens a pool must push it here, since afterAll ends just these.
 */
const pools: Pool[] = [];
beforeAll(async () => {
  postgres = await startPostgres();
});
afterAll(async () => {
  // The pools end before the server stops; an idle client that loses its server makes its pool
  // emit an error.
  await Promise.all(pools.map((p) => p.end()));
  // Still undefined if startPostgres failed, because afterAll runs even then.
  await postgres?.stop();
});

async function freshPool(name: string): Promise<Pool> {
  const pool = postgresPool(await postgres.createDatabase(name));
  pools.push(pool);
  return pool;
}

const tables = async (pool: Pool) =>
  (
    await pool.query<{ name: string }>(
      "SELECT tablename AS name FROM pg_tables WHERE schemaname = 'public' ORDER BY 1",
    )
  ).rows.map((r) => r.name);

describe('migratePostgres', () => {
  it('runs each step once when two jobs start at the same moment', async () => {
    const url = await postgres.createDatabase('racing');
    const [a, b] = [postgresPool(url), postgresPool(url)];
    pools.push(a, b);
    const runs = await Promise.all([migratePostgres(a), migratePostgres(b)]);
    const steps = readSqlMigrations().length;
    // Both jobs report the final version, even one that found nothing left to apply.
    expect(runs.map((r) => r.to)).toEqual([steps, steps]);
    // The lock is taken anew for each step, so the jobs may share the steps in any split; only the
    // two lists together have a fixed length.
    expect(runs.flatMap((r) => r.applied)).toHaveLength(steps);
    expect(await schemaVersion(a)).toBe(steps);
  });

  it('runs only newer steps, and rolls a failing step back whole', async () => {
    const pool = await freshPool('stepwise');
    const one = { version: 1, name: 'one', sql: 'CREATE TABLE one (x int)' };
    const two = { version: 2, name: 'two', sql: 'CREATE TABLE two (x int)' };
    // The table is created before the division fails, so a step that was not undone would leave
    // "three" behind.
    const bad = { version: 3, name: 'bad', sql: 'CREATE TABLE three (x int); SELECT 1/0' };
    expect(await migratePostgres(pool, [one])).toEqual({ from: 0, to: 1, applied: ['1 one'] });
    await expect(migratePostgres(pool, [one, two, bad])).rejects.toThrow('division by zero');
    // Step 2 committed in its own transaction before step 3 failed, so the version stays at 2 and
    // not at 1.
    expect(await schemaVersion(pool)).toBe(2);
    expect(await tables(pool)).toEqual(['one', 'schema_migration', 'two']);
    expect(await migratePostgres(pool, [one, two])).toEqual({ from: 2, to: 2, applied: [] });
  });
});

describe('readSqlMigrations', () => {
  it.each([
    [['0001_a.sql', '0002_b.sql'], null],
    [['0001_a.sql', '0003_c.sql'], 'Migration 3 (c) should be number 2'],
    [['0002_b.sql'], 'Migration 2 (b) should be number 1'],
    [['0001_a.sql', '1_b.sql'], 'Migration file "1_b.sql" is not named NNNN_name.sql'],
  ])('%j: %s', (files, problem) => {
    const dir = path.join(tempDir(), 'steps');
    mkdirSync(dir);
    for (const file of files) writeFileSync(path.join(dir, file), 'SELECT 1');
    // A null problem marks a folder that is accepted.
    if (problem === null) expect(readSqlMigrations(dir).map((m) => m.version)).toEqual([1, 2]);
    else expect(() => readSqlMigrations(dir)).toThrow(problem);
  });
});
