// The SQLite seam in Node (Jest, scripts) over better-sqlite3, with the same contract as on device.

import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  openVersioned,
  type OnCreate,
  type OnUpgrade,
  type SqliteDatabase,
  type SqliteDriver,
} from './sqlite_common';

export type { OnCreate, OnUpgrade, Row, SqlValue, SqliteDatabase } from './sqlite_common';

let documents: string | null = null;

/** A private folder of this process, made on first use, unless a test chose one. */
export function documentsDirectory(): string {
  documents ??= mkdtempSync(join(tmpdir(), 'documents-'));
  return documents;
}

/** Points the documents directory elsewhere (tests). */
export function setDocumentsDirectory(directory: string): void {
  documents = directory;
}

/** `name` inside `directory`. */
export function joinPath(directory: string, name: string): string {
  return join(directory, name);
}

async function connect(path: string): Promise<SqliteDriver> {
  const db = new Database(path);
  return {
    all: async (sql, args) => db.prepare(sql).all(...args) as Record<string, unknown>[],
    run: async (sql, args) => {
      const result = db.prepare(sql).run(...args);
      return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
    },
    exec: async (sql) => {
      db.exec(sql);
    },
    transaction: async (work) => {
      db.exec('BEGIN');
      try {
        await work();
        db.exec('COMMIT');
      } catch (error) {
        db.exec('ROLLBACK');
        throw error;
      }
    },
    close: async () => {
      db.close();
    },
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
