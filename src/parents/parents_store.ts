/*
 * Reads and writes the parents' settings and each day's watching time as rows in the same database
 * as the favourites. Settings are name and value pairs of text, turned back into typed values by
 * settingsFromRows; a day is one row found by its date text. What comes back is checked on
 * reading, so odd stored values turn into defaults or zeros before they reach the control.
 */
import { VideosDatabaseLite } from '@/database/dbHelper';
import { PARENTS_SETTING_TABLE, WATCH_DAY_TABLE } from '@/database/schema_steps';
import type { Row, SqliteDatabase } from '@/platform/sqlite';
import { emptyDay, type WatchDay } from './watch_counter';

/** The daily limits a parent may choose, in minutes; null is no limit. */
export const LIMIT_CHOICES: readonly (number | null)[] = [null, 15, 30, 45, 60, 90, 120];

export type ParentsSettings = { readonly limitMinutes: number | null; readonly searchOn: boolean };

export const DEFAULT_PARENTS_SETTINGS: ParentsSettings = { limitMinutes: null, searchOn: true };

/**
 * The row names as stored on devices. Under a changed name the old rows would be passed over and
 * the settings would fall back to their defaults.
 */
const LIMIT = 'daily_limit_minutes';
const SEARCH = 'search_on';

/** The settings from their rows; a value not understood keeps its default, and says so. */
export function settingsFromRows(rows: readonly Row[]): ParentsSettings {
  // Starting from the defaults covers a missing row too: an empty table gives no limit and search
  // on.
  let { limitMinutes, searchOn } = DEFAULT_PARENTS_SETTINGS;
  for (const { name, value } of rows) {
    if (name === LIMIT) {
      // "90" becomes 90, which is offered. Text that is no number becomes NaN, which is not in the
      // list, so it ends in the warning.
      const minutes = value === 'off' ? null : Number(value);
      if (LIMIT_CHOICES.includes(minutes)) limitMinutes = minutes;
      else console.warn(`Parents' settings: a daily limit of "${String(value)}" is not offered`);
    } else if (name === SEARCH) {
      if (value === 'on' || value === 'off') searchOn = value === 'on';
      else console.warn(`Parents' settings: search "${String(value)}" is neither on nor off`);
    }
  }
  return { limitMinutes, searchOn };
}

/** The parents' settings and the days' watching time in the favourites database, on the device. */
export class ParentsStore {
  /**
   * Takes a function so that the database is looked up when a method needs it; making a store
   * opens nothing.
   */
  constructor(
    private readonly database: () => Promise<SqliteDatabase> = () =>
      VideosDatabaseLite.dbVideos.database,
  ) {}

  async loadSettings(): Promise<ParentsSettings> {
    const db = await this.database();
    return settingsFromRows(await db.query(`SELECT name, value FROM ${PARENTS_SETTING_TABLE}`));
  }

  async saveSettings(next: ParentsSettings): Promise<void> {
    const db = await this.database();
    // One transaction for both rows, so a failure between them cannot leave a new limit beside an
    // old search setting.
    await db.transaction(async () => {
      const limit = next.limitMinutes === null ? 'off' : String(next.limitMinutes);
      await db.insert(PARENTS_SETTING_TABLE, { name: LIMIT, value: limit }, 'REPLACE');
      await db.insert(
        PARENTS_SETTING_TABLE,
        { name: SEARCH, value: next.searchOn ? 'on' : 'off' },
        'REPLACE',
      );
    });
  }

  async loadDay(day: string): Promise<WatchDay> {
    const db = await this.database();
    const [row] = await db.query(
      `SELECT watched_ms, extra_minutes FROM ${WATCH_DAY_TABLE} WHERE day = ?`,
      [day],
    );
    // A day without a row has not been watched yet, which is how a new day starts at nothing.
    if (row === undefined) return emptyDay(day);
    const watchedMs = Number(row.watched_ms);
    const extraMinutes = Number(row.extra_minutes);
    // Negative, infinite or non-numeric values count as 0, so they cannot upset the sum against
    // the limit.
    return {
      day,
      watchedMs: Number.isFinite(watchedMs) && watchedMs > 0 ? watchedMs : 0,
      extraMinutes: Number.isFinite(extraMinutes) && extraMinutes > 0 ? extraMinutes : 0,
    };
  }

  async saveDay(watch: WatchDay): Promise<void> {
    const db = await this.database();
    await db.insert(
      WATCH_DAY_TABLE,
      {
        day: watch.day,
        watched_ms: Math.round(watch.watchedMs),
        extra_minutes: watch.extraMinutes,
      },
      'REPLACE',
    );
  }
}
