import type { SqliteDatabase } from '@/platform/sqlite';

// The steps that follow the favourites table of version 1; each leaves every favourite as it is.

export const PARENTS_SETTING_TABLE = 'parents_setting';
export const WATCH_DAY_TABLE = 'watch_day';

const STEPS: Readonly<Record<number, readonly string[]>> = {
  // The parents' settings and each local day's watching time, kept on the device only.
  2: [
    `CREATE TABLE ${PARENTS_SETTING_TABLE} (name TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)`,
    `CREATE TABLE ${WATCH_DAY_TABLE} (day TEXT PRIMARY KEY NOT NULL, watched_ms INTEGER NOT NULL DEFAULT 0, extra_minutes INTEGER NOT NULL DEFAULT 0)`,
  ],
};

/** The newest schema. */
export const SCHEMA_VERSION = 2;

/** Runs, in order, the steps that take a file at schema `from` to `to`. */
export async function runSchemaSteps(db: SqliteDatabase, from: number, to: number): Promise<void> {
  for (let version = from + 1; version <= to; version++) {
    for (const statement of STEPS[version] ?? []) await db.execute(statement);
  }
}
