import { VideosDatabaseLite } from '@/data/database/dbHelper';
import { PARENTS_SETTING_TABLE } from '@/data/database/schema_steps';
import type { SqliteDatabase } from '@/platform/sqlite';
import { parseBirthYear } from '@/features/ads/audience_rules';

const BIRTH_YEAR = 'birth_year';

/** The age screen's answer, beside the parents' settings on the device, and nowhere else. */
export class BirthYearStore {
  constructor(
    private readonly database: () => Promise<SqliteDatabase> = () =>
      VideosDatabaseLite.dbVideos.database,
  ) {}

  /** The stored year, or null when none was given (or it is not one the screen offers). */
  async load(now: Date = new Date()): Promise<number | null> {
    const db = await this.database();
    const [row] = await db.query(`SELECT value FROM ${PARENTS_SETTING_TABLE} WHERE name = ?`, [
      BIRTH_YEAR,
    ]);
    return parseBirthYear(row === undefined ? null : String(row.value), now.getFullYear());
  }

  async save(year: number): Promise<void> {
    const db = await this.database();
    await db.insert(PARENTS_SETTING_TABLE, { name: BIRTH_YEAR, value: String(year) }, 'REPLACE');
  }
}
