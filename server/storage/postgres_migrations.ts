import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Pool } from 'pg';

// Numbered SQL files, run in order by the migrate command before any server starts; each step
// runs once, in its own transaction, and the table schema_migration remembers which have.

export type SqlMigration = { version: number; name: string; sql: string };

export const POSTGRES_MIGRATIONS_DIR = path.join(__dirname, 'postgres_migrations');

const FILE = /^(\d{4})_([a-z0-9_]+)\.sql$/;
// Any constant will do, as long as every migrate job takes the same one.
const MIGRATION_LOCK = 7_314_202;

/** The steps in a folder; their numbers must run 1, 2, 3... with no gap or repeat. */
export function readSqlMigrations(dir: string = POSTGRES_MIGRATIONS_DIR): SqlMigration[] {
  const steps = readdirSync(dir)
    .filter((file) => file.endsWith('.sql'))
    .map((file) => {
      const match = FILE.exec(file);
      if (match === null) throw new Error(`Migration file "${file}" is not named NNNN_name.sql`);
      return {
        version: Number(match[1]),
        name: match[2]!,
        sql: readFileSync(path.join(dir, file), 'utf8'),
      };
    })
    .sort((a, b) => a.version - b.version);
  steps.forEach((step, i) => {
    if (step.version !== i + 1) {
      throw new Error(`Migration ${step.version} (${step.name}) should be number ${i + 1}`);
    }
  });
  return steps;
}

export async function schemaVersion(pool: Pool): Promise<number> {
  const table = await pool.query<{ found: string | null }>(
    "SELECT to_regclass('schema_migration') AS found",
  );
  if (table.rows[0]?.found == null) return 0;
  const { rows } = await pool.query<{ version: number }>(
    'SELECT coalesce(max(version), 0) AS version FROM schema_migration',
  );
  return rows[0]?.version ?? 0;
}

export type MigrationRun = { from: number; to: number; applied: string[] };

export async function migratePostgres(
  pool: Pool,
  migrations: readonly SqlMigration[] = readSqlMigrations(),
): Promise<MigrationRun> {
  const client = await pool.connect();
  const applied: string[] = [];
  let from: number | undefined;
  try {
    for (;;) {
      await client.query('BEGIN');
      try {
        // Two migrate jobs at once wait for each other instead of running a step twice.
        await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
        await client.query(
          `CREATE TABLE IF NOT EXISTS schema_migration (
             version INTEGER PRIMARY KEY,
             name TEXT NOT NULL,
             applied_at TIMESTAMPTZ NOT NULL DEFAULT now()
           )`,
        );
        const { rows } = await client.query<{ version: number }>(
          'SELECT coalesce(max(version), 0) AS version FROM schema_migration',
        );
        const current = rows[0]!.version;
        from ??= current;
        const next = migrations.find((m) => m.version === current + 1);
        if (next === undefined) {
          await client.query('COMMIT');
          return { from, to: current, applied };
        }
        await client.query(next.sql);
        await client.query('INSERT INTO schema_migration (version, name) VALUES ($1, $2)', [
          next.version,
          next.name,
        ]);
        await client.query('COMMIT');
        applied.push(`${next.version} ${next.name}`);
      } catch (error) {
        await client.query('ROLLBACK');
        throw error;
      }
    }
  } finally {
    client.release();
  }
}
