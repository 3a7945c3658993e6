// The favourites table: the only code that touches "Videos.db".

import { Post } from '@/model/videoModel';
import { documentsDirectory, joinPath, openDatabase, type SqliteDatabase } from '@/platform/sqlite';

export const CREATE_VIDEO_TABLE =
  'CREATE TABLE video (vid integer primary key,video_title TEXT,video_url TEXT,video_id TEXT,video_thumbnail TEXT,video_duration TEXT,video_description TEXT,video_type TEXT,category_name TEXT,fav BIT)';

/** Favourite videos stored as `Post` rows; use the one shared `VideosDatabaseLite.dbVideos`. */
export class VideosDatabaseLite {
  private static _dbVideos: VideosDatabaseLite | null = null;
  private _database: SqliteDatabase | null = null;
  // Adds run one after another, so that no two compute the same key.
  private _adds: Promise<unknown> = Promise.resolve();

  /** The app-wide instance, made on first use. */
  static get dbVideos(): VideosDatabaseLite {
    VideosDatabaseLite._dbVideos ??= new VideosDatabaseLite();
    return VideosDatabaseLite._dbVideos;
  }

  /** The open connection, opened on first use; a failed open is tried again next time. */
  get database(): Promise<SqliteDatabase> {
    if (this._database !== null) return Promise.resolve(this._database);
    return this.getDatabaseInstance().then((db) => (this._database = db));
  }

  /** Opens "Videos.db" in the documents directory with schema version 1. */
  getDatabaseInstance(): Promise<SqliteDatabase> {
    const path = joinPath(documentsDirectory(), 'Videos.db');
    return openDatabase(path, 1, (db) => db.execute(CREATE_VIDEO_TABLE));
  }

  /** Stores `post` under one more than the largest key, writes that key into `post.vid`, and returns the row's key. */
  addVideoToDatabase(post: Post): Promise<number> {
    const added = this._adds.then(() => this._add(post));
    this._adds = added.catch(() => undefined);
    return added;
  }

  private async _add(post: Post): Promise<number> {
    const db = await this.database;
    const [row] = await db.query('SELECT MAX(vid)+1 as vid FROM video');
    post.vid = typeof row?.vid === 'number' ? row.vid : null;
    return db.insert('video', post.toMap(), 'REPLACE');
  }

  /** Deletes the row with key `vid`; resolves to the number deleted. */
  async deleteVideoByInt(vid: number): Promise<number> {
    return (await this.database).delete('video', 'vid = ?', [vid]);
  }

  /** Deletes every row of YouTube id `videoId`; resolves to the number deleted. */
  async deleteVideoByString(videoId: string): Promise<number> {
    return (await this.database).delete('video', 'video_id = ?', [videoId]);
  }

  /** The first stored row of `videoId`, or null when it is not a favourite. */
  async getVideo(videoId: string): Promise<Post | null> {
    const rows = await (
      await this.database
    ).query('SELECT * FROM video WHERE video_id = ?', [videoId]);
    return rows.length > 0 ? Post.fromMap(rows[0]!) : null;
  }

  /** Every stored row, oldest key first. */
  async getAllVideos(): Promise<Post[]> {
    const rows = await (await this.database).query('SELECT * FROM video');
    return rows.map(Post.fromMap);
  }
}
