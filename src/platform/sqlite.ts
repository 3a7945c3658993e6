// The SQLite seam over expo-sqlite, on device and in the web build (where the directory is ignored).

import { defaultDatabaseDirectory, openDatabaseAsync } from 'expo-sqlite';

import {
  openVersioned,
  type OnCreate,
  type OnUpgrade,
  type SqliteDatabase,
  type SqliteDriver,
} from './sqlite_common';

export type { OnCreate, OnUpgrade, Row, SqlValue, SqliteDatabase } from './sqlite_common';

/** Where the app keeps its databases: expo-sqlite's folder inside the documents directory. */
export function documentsDirectory(): string {
  return String(defaultDatabaseDirectory);
}

/** `name` inside `directory`. */
export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? `${directory}${name}` : `${directory}/${name}`;
}

// In the browser, the files stay held a moment after the tab that let them go has ended.
const HELD_BY_ANOTHER = 'Access Handles cannot be created';
const HELD_RETRIES = 12;
const HELD_RETRY_MS = 250;

async function openOnceFree(name: string, directory: string) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await openDatabaseAsync(name, undefined, directory);
    } catch (error) {
      const held = error instanceof Error && error.message.includes(HELD_BY_ANOTHER);
      if (!held || attempt >= HELD_RETRIES) throw error;
      await new Promise((resolve) => setTimeout(resolve, HELD_RETRY_MS));
    }
  }
}

async function connect(path: string): Promise<SqliteDriver> {
  const slash = path.lastIndexOf('/');
  const db = await openOnceFree(path.slice(slash + 1), path.slice(0, slash));
  return {
    all: (sql, args) => db.getAllAsync<Record<string, unknown>>(sql, args),
    run: (sql, args) => db.runAsync(sql, args),
    exec: (sql) => db.execAsync(sql),
    // Not the exclusive form: that one throws in the web build.
    transaction: (work) => db.withTransactionAsync(work),
    close: () => db.closeAsync(),
  };
}

/** Opens the database at `path` with schema `version`: `onCreate` on a new file, `onUpgrade` on an older one. */
export function openDatabase(
  path: string,
  version: number,
  onCreate: OnCreate,
  onUpgrade?: OnUpgrade,
): Promise<SqliteDatabase> {
  return openVersioned(path, version, onCreate, connect, onUpgrade);
}
