// The favourites table: the only code that touches "Videos.db".

import { Post } from '@/data/model/videoModel';
import { documentsDirectory, joinPath, openDatabase, type SqliteDatabase } from '@/platform/sqlite';
import { tabLock } from '@/platform/tab_lock';
import { runSchemaSteps, SCHEMA_VERSION } from './schema_steps';

const FIRST_ROWS = 'SELECT * FROM video ORDER BY vid LIMIT ?';

export const CREATE_VIDEO_TABLE =
  'CREATE TABLE video (vid integer primary key,video_title TEXT,video_url TEXT,video_id TEXT,video_thumbnail TEXT,video_duration TEXT,video_description TEXT,video_type TEXT,category_name TEXT,fav BIT)';

// A file written before its schema was numbered holds the table at version 0: adopt it as it is.
async function createVideoTable(db: SqliteDatabase): Promise<void> {
  const found = await db.query("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [
    'video',
  ]);
  if (found.length === 0) await db.execute(CREATE_VIDEO_TABLE);
}

/** Favourite videos stored as `Post` rows; use the one shared `VideosDatabaseLite.dbVideos`. */
export class VideosDatabaseLite {
  private static _dbVideos: VideosDatabaseLite | null = null;
  private _database: SqliteDatabase | null = null;
  private _opening: Promise<SqliteDatabase> | null = null;
  // Every write waits for the one before: no two adds compute the same key, and a delete
  // asked after an add cannot overtake it.
  private _writes: Promise<unknown> = Promise.resolve();
  // Every row as last read, kept until a write may have changed them; and the first rows,
  // read ahead of the rest or of the page, kept as long.
  private _all: Promise<Post[]> | null = null;
  private _allRows: Post[] | null = null;
  private _head: Post[] | null = null;
  // How many rows to read ahead after a write, once asked to read ahead at all.
  private _aheadCount: number | null = null;

  /** The app-wide instance, made on first use. */
  static get dbVideos(): VideosDatabaseLite {
    if (VideosDatabaseLite._dbVideos === null) {
      const shared = new VideosDatabaseLite();
      tabLock.onRelease(() => shared.close(), 'files');
      VideosDatabaseLite._dbVideos = shared;
    }
    return VideosDatabaseLite._dbVideos;
  }

  /**
   * The open connection, opened on first use once this tab holds the data (another tab of the
   * web build may); a failed open is tried again next time.
   */
  get database(): Promise<SqliteDatabase> {
    if (this._database !== null) return Promise.resolve(this._database);
    this._opening ??= tabLock
      .owned()
      .then(() => this.getDatabaseInstance())
      .then(
        (db) => (this._database = db),
        (error: unknown) => {
          this._opening = null;
          throw error;
        },
      );
    return this._opening;
  }

  /** Lets go of the file once the writes asked for are done; the next use opens it again. */
  async close(): Promise<void> {
    await this._writes;
    const db = this._database ?? (await this._opening?.catch(() => null)) ?? null;
    this._database = null;
    this._opening = null;
    this._forgetRows();
    await db?.close();
  }

  /** Opens "Videos.db" in the documents directory, bringing an older file's schema up to date. */
  getDatabaseInstance(): Promise<SqliteDatabase> {
    const path = joinPath(documentsDirectory(), 'Videos.db');
    return openDatabase(
      path,
      SCHEMA_VERSION,
      async (db, version) => {
        await createVideoTable(db);
        await runSchemaSteps(db, 1, version);
      },
      (db, from, to) => runSchemaSteps(db, from, to),
    );
  }

  /** Stores `post` under one more than the largest key, writes that key into `post.vid`, and returns the row's key. */
  addVideoToDatabase(post: Post): Promise<number> {
    return this._queued(() => this._add(post));
  }

  private _queued<T>(write: () => Promise<T>): Promise<T> {
    // Forgotten on both sides of the write: a read that overlaps it may miss it.
    const done = this._writes
      .then(() => {
        this._forgetRows();
        return write();
      })
      .finally(() => {
        this._forgetRows();
        // The page's own read meets any fault of this one and reports it.
        if (this._aheadCount !== null) this.readAhead(this._aheadCount).catch(() => undefined);
      });
    this._writes = done.catch(() => undefined);
    return done;
  }

  private _forgetRows(): void {
    this._all = null;
    this._allRows = null;
    this._head = null;
  }

  private async _add(post: Post): Promise<number> {
    const db = await this.database;
    const [row] = await db.query('SELECT MAX(vid)+1 as vid FROM video');
    post.vid = typeof row?.vid === 'number' ? row.vid : null;
    return db.insert('video', post.toMap(), 'REPLACE');
  }

  /** Deletes the row with key `vid`; resolves to the number deleted. */
  deleteVideoByInt(vid: number): Promise<number> {
    return this._queued(async () => (await this.database).delete('video', 'vid = ?', [vid]));
  }

  /** Deletes every row of YouTube id `videoId`; resolves to the number deleted. */
  deleteVideoByString(videoId: string): Promise<number> {
    return this._queued(async () =>
      (await this.database).delete('video', 'video_id = ?', [videoId]),
    );
  }

  /** The first stored row of `videoId`, or null when it is not a favourite. */
  async getVideo(videoId: string): Promise<Post | null> {
    const rows = await (
      await this.database
    ).query('SELECT * FROM video WHERE video_id = ?', [videoId]);
    return rows.length > 0 ? Post.fromMap(rows[0]!) : null;
  }

  /**
   * Every stored row, oldest key first: the very rows of the last read until a write. With
   * `first`, a read that has more than `first.count` rows hands those to `first.onRows` as
   * soon as they are read, and the same objects begin the whole list.
   */
  getAllVideos(first?: { count: number; onRows: (rows: Post[]) => void }): Promise<Post[]> {
    if (this._all !== null) return this._all;
    const reading: Promise<Post[]> = this._readAll(
      first && {
        count: first.count,
        onRows: (rows) => {
          if (this._all === reading) this._head = rows;
          first.onRows(rows);
        },
      },
    );
    this._all = reading;
    reading.then(
      (rows) => {
        if (this._all === reading) this._allRows = rows;
      },
      () => {
        if (this._all === reading) this._all = null;
      },
    );
    return reading;
  }

  /** The rows of the last completed read when no write has come since, else null. */
  keptVideos(): Post[] | null {
    return this._allRows;
  }

  /**
   * Rows to show at once, without waiting: those of the last read, else the first rows read
   * ahead (`readAhead`) when no write has come since; else null. A read of every row after it
   * begins with these very rows.
   */
  videosNow(): Post[] | null {
    return this.keptVideos() ?? this._head;
  }

  /**
   * Reads the first `count` rows ahead of the page that shows them (`videosNow` then gives
   * them), on the open connection, unless rows are kept or being read; and again after each
   * write. With no connection open it reads nothing: it never opens the file.
   */
  async readAhead(count: number): Promise<void> {
    this._aheadCount = count;
    const db = this._database;
    if (db === null || this.keptVideos() !== null || this._head !== null || this._all !== null) {
      return;
    }
    const rows = await db.query(FIRST_ROWS, [count]);
    // A write forgets the rows after its statements, which the worker answers after this read.
    if (this._head === null && this._all === null) {
      this._head = rows.map(Post.fromMap);
    }
  }

  private async _readAll(first?: {
    count: number;
    onRows: (rows: Post[]) => void;
  }): Promise<Post[]> {
    const db = await this.database;
    if (first === undefined) return (await db.query('SELECT * FROM video')).map(Post.fromMap);
    const head = this._head ?? (await db.query(FIRST_ROWS, [first.count])).map(Post.fromMap);
    if (head.length < first.count) return head;
    first.onRows(head);
    const rest = await db.query('SELECT * FROM video ORDER BY vid LIMIT -1 OFFSET ?', [
      head.length,
    ]);
    return head.concat(rest.map(Post.fromMap));
  }
}
