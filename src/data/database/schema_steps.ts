import type { SqliteDatabase } from '@/platform/sqlite';

// The steps that follow the favourites table of version 1; each leaves every favourite as it is.

export const PARENTS_SETTING_TABLE = 'parents_setting';
export const WATCH_DAY_TABLE = 'watch_day';
export const CHANNEL_OFF_TABLE = 'channel_off';
export const HIDDEN_VIDEO_TABLE = 'hidden_video';
export const WATCH_HISTORY_TABLE = 'watch_history';

const STEPS: Readonly<Record<number, readonly string[]>> = {
  // The parents' settings and each local day's watching time, kept on the device only.
  2: [
    `CREATE TABLE ${PARENTS_SETTING_TABLE} (name TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)`,
    `CREATE TABLE ${WATCH_DAY_TABLE} (day TEXT PRIMARY KEY NOT NULL, watched_ms INTEGER NOT NULL DEFAULT 0, extra_minutes INTEGER NOT NULL DEFAULT 0)`,
  ],
  // The channels switched off, the videos hidden, what was watched each day, and the end of
  // the minutes a grown-up gave during rest time.
  3: [
    `CREATE TABLE ${CHANNEL_OFF_TABLE} (cid INTEGER PRIMARY KEY NOT NULL, category_name TEXT NOT NULL)`,
    `CREATE TABLE ${HIDDEN_VIDEO_TABLE} (video_id TEXT PRIMARY KEY NOT NULL, video_title TEXT, category_name TEXT, hidden_at INTEGER NOT NULL)`,
    `CREATE TABLE ${WATCH_HISTORY_TABLE} (day TEXT NOT NULL, video_id TEXT NOT NULL, video_title TEXT, category_name TEXT, watched_ms INTEGER NOT NULL DEFAULT 0, last_at INTEGER NOT NULL, PRIMARY KEY (day, video_id))`,
    `ALTER TABLE ${WATCH_DAY_TABLE} ADD COLUMN open_until INTEGER NOT NULL DEFAULT 0`,
  ],
};

/** The newest schema. */
export const SCHEMA_VERSION = 3;

/** Runs, in order, the steps that take a file at schema `from` to `to`. */
export async function runSchemaSteps(db: SqliteDatabase, from: number, to: number): Promise<void> {
  for (let version = from + 1; version <= to; version++) {
    for (const statement of STEPS[version] ?? []) await db.execute(statement);
  }
}
