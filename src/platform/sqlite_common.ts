// What every SQLite driver shares: bound statements, the versioned open, one connection per path.

/** A value that can be bound to "?"; a boolean is stored as 1 or 0. */
export type SqlValue = string | number | boolean | null;

/** One result row, by column name. */
export type Row = Record<string, unknown>;

/** The conflict rules of INSERT OR ... */
export type ConflictRule = 'ROLLBACK' | 'ABORT' | 'FAIL' | 'IGNORE' | 'REPLACE';

/** The few calls a platform's SQLite library must answer. */
export type SqliteDriver = {
  all(sql: string, args: (string | number | null)[]): Promise<Row[]>;
  run(
    sql: string,
    args: (string | number | null)[],
  ): Promise<{ lastInsertRowId: number; changes: number }>;
  exec(sql: string): Promise<void>;
  transaction(work: () => Promise<void>): Promise<void>;
  close(): Promise<void>;
};

/** An open database; every statement takes its arguments bound to "?" placeholders. */
export type SqliteDatabase = {
  readonly path: string;
  /** Rows of a SELECT. */
  query(sql: string, args?: SqlValue[]): Promise<Row[]>;
  /** INSERT OR `conflict` of one row; resolves to the new row's key. */
  insert(table: string, values: Record<string, SqlValue>, conflict?: ConflictRule): Promise<number>;
  /** UPDATE of the columns of `values` where the condition holds; resolves to the number of rows changed. */
  update(
    table: string,
    values: Record<string, SqlValue>,
    where: string,
    whereArgs: SqlValue[],
  ): Promise<number>;
  /** DELETE with a condition; resolves to the number of rows deleted. */
  delete(table: string, where: string, whereArgs: SqlValue[]): Promise<number>;
  /** Statements without arguments or results (table creation). */
  execute(sql: string): Promise<void>;
  /** Runs `work` in one transaction, rolled back when it fails. */
  transaction(work: () => Promise<void>): Promise<void>;
  /** Closes the connection; the next open of its path opens afresh. */
  close(): Promise<void>;
};

/** The creation step, run once when the file has no schema yet. */
export type OnCreate = (db: SqliteDatabase, version: number) => Promise<void>;

/** The steps from an older schema `from` up to `to`, run once when a file is behind. */
export type OnUpgrade = (db: SqliteDatabase, from: number, to: number) => Promise<void>;

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`Not an SQL identifier: ${name}`);
  return name;
}

function bound(args: SqlValue[]): (string | number | null)[] {
  return args.map((value) => (typeof value === 'boolean' ? (value ? 1 : 0) : value));
}

/** INSERT OR `conflict` INTO `table` of the columns of `values`, every value bound. */
export function insertStatement(
  table: string,
  values: Record<string, SqlValue>,
  conflict: ConflictRule | undefined,
): { sql: string; args: (string | number | null)[] } {
  const columns = Object.keys(values).map(identifier);
  const or = conflict === undefined ? '' : ` OR ${conflict}`;
  const marks = columns.map(() => '?').join(', ');
  return {
    sql: `INSERT${or} INTO ${identifier(table)} (${columns.join(', ')}) VALUES (${marks})`,
    args: bound(Object.values(values)),
  };
}

function wrap(path: string, driver: SqliteDriver, forget: () => void): SqliteDatabase {
  return {
    path,
    query: (sql, args = []) => driver.all(sql, bound(args)),
    async insert(table, values, conflict) {
      const { sql, args } = insertStatement(table, values, conflict);
      return (await driver.run(sql, args)).lastInsertRowId;
    },
    async update(table, values, where, whereArgs) {
      const sets = Object.keys(values).map((column) => `${identifier(column)} = ?`);
      const sql = `UPDATE ${identifier(table)} SET ${sets.join(', ')} WHERE ${where}`;
      const args = [...bound(Object.values(values)), ...bound(whereArgs)];
      return (await driver.run(sql, args)).changes;
    },
    async delete(table, where, whereArgs) {
      const sql = `DELETE FROM ${identifier(table)} WHERE ${where}`;
      return (await driver.run(sql, bound(whereArgs))).changes;
    },
    execute: (sql) => driver.exec(sql),
    transaction: (work) => driver.transaction(work),
    async close() {
      forget();
      await driver.close();
    },
  };
}

const open = new Map<string, Promise<SqliteDatabase>>();

/**
 * Opens `path` through `connect` once per path; a file without schema (user_version 0)
 * gets `onCreate`, an older one `onUpgrade`, each with `version` in one transaction.
 * A failed open is forgotten.
 */
export function openVersioned(
  path: string,
  version: number,
  onCreate: OnCreate,
  connect: (path: string) => Promise<SqliteDriver>,
  onUpgrade?: OnUpgrade,
): Promise<SqliteDatabase> {
  const held = open.get(path);
  if (held !== undefined) return held;
  const opening = (async () => {
    const driver = await connect(path);
    const forget = () => {
      if (open.get(path) === opening) open.delete(path);
    };
    const db = wrap(path, driver, forget);
    try {
      const [row] = await driver.all('PRAGMA user_version', []);
      const found = typeof row?.user_version === 'number' ? row.user_version : 0;
      if (found === 0) {
        await driver.transaction(async () => {
          await onCreate(db, version);
          await driver.exec(`PRAGMA user_version = ${Math.trunc(version)}`);
        });
      } else if (found < version && onUpgrade !== undefined) {
        await driver.transaction(async () => {
          await onUpgrade(db, found, version);
          await driver.exec(`PRAGMA user_version = ${Math.trunc(version)}`);
        });
      }
    } catch (error) {
      await driver.close().catch(() => undefined);
      throw error;
    }
    return db;
  })();
  open.set(path, opening);
  opening.catch(() => {
    if (open.get(path) === opening) open.delete(path);
  });
  return opening;
}
