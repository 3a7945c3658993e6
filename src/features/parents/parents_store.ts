/*
 * Reads and writes two tables: the settings as rows of name and text, and one row per day for the
 * time watched. Loading never fails over an odd value; it falls back to a default or to 0. A day's
 * row has two writers, `saveDay` for the counts and `saveOpenUntil` for the rest-time minutes, and
 * each touches only its own columns.
 */
import { VideosDatabaseLite } from '@/data/database/dbHelper';
import { PARENTS_SETTING_TABLE, WATCH_DAY_TABLE } from '@/data/database/schema_steps';
import type { Row, SqliteDatabase } from '@/platform/sqlite';
import {
  DEFAULT_ALLOWED_HOURS,
  windowFromText,
  windowToText,
  type AllowedHours,
  type HoursWindow,
} from './allowed_hours';
import { emptyDay, type WatchDay } from './watch_counter';

/** The daily limits a parent may choose, in minutes; null is no limit. */
export const LIMIT_CHOICES: readonly (number | null)[] = [null, 15, 30, 45, 60, 90, 120];

export type ParentsSettings = {
  readonly limitMinutes: number | null;
  readonly searchOn: boolean;
  readonly hours: AllowedHours;
};

/**
 * Also the starting point when rows are read, so a device with nothing stored has no limit and
 * search on.
 */
export const DEFAULT_PARENTS_SETTINGS: ParentsSettings = {
  limitMinutes: null,
  searchOn: true,
  hours: DEFAULT_ALLOWED_HOURS,
};

/**
 * These names are the keys of stored rows. Changing one makes the rows already on a device go
 * unread, and that setting returns to its default.
 */
const LIMIT = 'daily_limit_minutes';
const SEARCH = 'search_on';
const HOURS_ON = 'hours_on';
const SCHOOL_DAYS = 'hours_school_days';
const WEEKEND = 'hours_weekend';

function windowRead(value: unknown, fallback: HoursWindow, name: string): HoursWindow {
  const window = typeof value === 'string' ? windowFromText(value) : null;
  if (window === null) console.warn(`Parents' settings: "${String(value)}" is not a ${name}`);
  return window ?? fallback;
}

/** The settings from their rows; a value not understood keeps its default, and says so. */
export function settingsFromRows(rows: readonly Row[]): ParentsSettings {
  // Rows with other names are passed over. `hours` is copied at each change, never altered in
  // place, because it starts out as the shared default object.
  let { limitMinutes, searchOn, hours } = DEFAULT_PARENTS_SETTINGS;
  for (const { name, value } of rows) {
    if (name === LIMIT) {
      // 'off' becomes null and '90' becomes 90. '20' gives a number that is not offered and 'abc'
      // gives NaN; neither is in the list, so the default stays.
      const minutes = value === 'off' ? null : Number(value);
      if (LIMIT_CHOICES.includes(minutes)) limitMinutes = minutes;
      else console.warn(`Parents' settings: a daily limit of "${String(value)}" is not offered`);
    } else if (name === SEARCH) {
      if (value === 'on' || value === 'off') searchOn = value === 'on';
      else console.warn(`Parents' settings: search "${String(value)}" is neither on nor off`);
    } else if (name === HOURS_ON) {
      if (value === 'on' || value === 'off') hours = { ...hours, on: value === 'on' };
      else console.warn(`Parents' settings: hours "${String(value)}" are neither on nor off`);
    } else if (name === SCHOOL_DAYS) {
      hours = { ...hours, schoolDays: windowRead(value, hours.schoolDays, 'school-day window') };
    } else if (name === WEEKEND) {
      hours = { ...hours, weekend: windowRead(value, hours.weekend, 'weekend window') };
    }
  }
  return { limitMinutes, searchOn, hours };
}

/** The parents' settings and the days' watching time in the favourites database, on the device. */
export class ParentsStore {
  /**
   * A function rather than a database, so nothing is opened until a method first asks for it.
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
    // One transaction for all the rows, so a failure part way can't leave a new limit beside old
    // hours.
    await db.transaction(async () => {
      const limit = next.limitMinutes === null ? 'off' : String(next.limitMinutes);
      await db.insert(PARENTS_SETTING_TABLE, { name: LIMIT, value: limit }, 'REPLACE');
      const values: [string, string][] = [
        [SEARCH, next.searchOn ? 'on' : 'off'],
        [HOURS_ON, next.hours.on ? 'on' : 'off'],
        [SCHOOL_DAYS, windowToText(next.hours.schoolDays)],
        [WEEKEND, windowToText(next.hours.weekend)],
      ];
      for (const [name, value] of values)
        await db.insert(PARENTS_SETTING_TABLE, { name, value }, 'REPLACE');
    });
  }

  async loadDay(day: string): Promise<WatchDay> {
    const db = await this.database();
    const [row] = await db.query(
      `SELECT watched_ms, extra_minutes FROM ${WATCH_DAY_TABLE} WHERE day = ?`,
      [day],
    );
    // A day without a row reads as empty; nothing is written until it is first saved.
    if (row === undefined) return emptyDay(day);
    const watchedMs = Number(row.watched_ms);
    const extraMinutes = Number(row.extra_minutes);
    // Null, negative or unreadable counts become 0. That covers a row first made by
    // `saveOpenUntil`, which sets no counts.
    return {
      day,
      watchedMs: Number.isFinite(watchedMs) && watchedMs > 0 ? watchedMs : 0,
      extraMinutes: Number.isFinite(extraMinutes) && extraMinutes > 0 ? extraMinutes : 0,
    };
  }

  // An update first, so that the rest of the day's row (a grown-up's rest-time minutes) stays.
  async saveDay(watch: WatchDay): Promise<void> {
    const db = await this.database();
    const counts = { watched_ms: Math.round(watch.watchedMs), extra_minutes: watch.extraMinutes };
    const changed = await db.update(WATCH_DAY_TABLE, counts, 'day = ?', [watch.day]);
    // No row was changed, so the day has none yet.
    if (changed === 0) await db.insert(WATCH_DAY_TABLE, { day: watch.day, ...counts });
  }

  /** The end of the minutes a grown-up gave in rest time on `day` or the day before; 0 for none. */
  async loadOpenUntil(day: string, dayBefore: string): Promise<number> {
    // Both days are asked because minutes given shortly before midnight run on into the next day.
    // With no rows, MAX gives null, which becomes 0.
    const db = await this.database();
    const [row] = await db.query(
      `SELECT MAX(open_until) AS until FROM ${WATCH_DAY_TABLE} WHERE day IN (?, ?)`,
      [day, dayBefore],
    );
    const until = Number(row?.until);
    return Number.isFinite(until) && until > 0 ? until : 0;
  }

  async saveOpenUntil(day: string, until: number): Promise<void> {
    const db = await this.database();
    // Updates first for the same reason as `saveDay`: the counts already in the row must stay.
    const changed = await db.update(WATCH_DAY_TABLE, { open_until: until }, 'day = ?', [day]);
    if (changed === 0) await db.insert(WATCH_DAY_TABLE, { day, open_until: until });
  }
}
