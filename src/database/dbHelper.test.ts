/*
 * Runs `VideosDatabaseLite` against real SQLite files. Each test gets its own temporary directory
 * and a new instance, so keys start from 1 and no rows carry over. The connection opens at the
 * first operation, which lets a test put a file in place or move the directory beforehand. Where
 * the stored form matters, a second connection from better-sqlite3 looks at the same file without
 * going through the class.
 */
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Post } from '@/model/videoModel';
import { setDocumentsDirectory } from '@/platform/sqlite.node';
import { CREATE_VIDEO_TABLE, VideosDatabaseLite } from './dbHelper';

let directory: string;
let db: VideosDatabaseLite;

/**
 * The 900 stands for a server's id, which adding must replace with the table's own key. The
 * description holds quotes and SQL, so a statement built by joining text would break on it.
 * `catId`, `size`, `totalViewCount` and `postedAt` have no column, so they are lost on the way
 * back.
 */
const post = (videoId: string, fav = true) =>
  new Post({
    vid: 900,
    catId: 3,
    videoTitle: `title ${videoId}`,
    videoUrl: `https://example.com/${videoId}`,
    videoId,
    videoThumbnail: 'thumb.jpg',
    videoDuration: '01:00',
    videoDescription: "it's a 'quote'; DROP TABLE video; --",
    videoType: 'youtube',
    size: '1 MB',
    totalViewCount: 5,
    postedAt: new Date(2020, 0, 1),
    categoryName: 'Songs',
    fav,
  });

/**
 * Gives the rows as SQLite holds them, without `Post.fromMap`, so `fav` shows as a number.
 */
function rawRows(): Record<string, unknown>[] {
  const file = new Database(join(directory, 'Videos.db'), { readonly: true });
  try {
    return file.prepare('SELECT * FROM video').all() as Record<string, unknown>[];
  } finally {
    file.close();
  }
}

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'videos-db-'));
  // Must come before the first operation, because the path is built when the connection opens.
  setDocumentsDirectory(directory);
  db = new VideosDatabaseLite();
});

afterEach(async () => {
  // For a test that never touched the table this opens the file first, so there is a connection to
  // close; closing comes before the directory is removed.
  await (await db.database).close();
  rmSync(directory, { recursive: true, force: true });
});

describe('VideosDatabaseLite', () => {
  it('is one shared instance', () => {
    expect(VideosDatabaseLite.dbVideos).toBe(VideosDatabaseLite.dbVideos);
  });

  it('gives keys 1 and 2 in a fresh table, writing the computed key (none for the first) into the posts', async () => {
    const first = post('a');
    const second = post('b');
    await expect(db.addVideoToDatabase(first)).resolves.toBe(1);
    await expect(db.addVideoToDatabase(second)).resolves.toBe(2);
    // `MAX(vid)+1` over an empty table is NULL, so the first post gets null and SQLite picks key 1
    // itself. The second add computes 1 + 1 = 2 and writes that into the post.
    expect([first.vid, second.vid]).toEqual([null, 2]);
  });

  it('stores the row form with fav as 1 or 0, and reads it back without the JSON-only fields', async () => {
    await db.addVideoToDatabase(post('a', true));
    await db.addVideoToDatabase(post('b', false));
    expect(rawRows().map((row) => [row.vid, row.video_id, row.fav])).toEqual([
      [1, 'a', 1],
      [2, 'b', 0],
    ]);
    const back = await db.getVideo('a');
    expect(back).toEqual(
      new Post({
        vid: 1,
        videoTitle: 'title a',
        videoUrl: 'https://example.com/a',
        videoId: 'a',
        videoThumbnail: 'thumb.jpg',
        videoDuration: '01:00',
        videoDescription: "it's a 'quote'; DROP TABLE video; --",
        videoType: 'youtube',
        categoryName: 'Songs',
        fav: true,
      }),
    );
    await expect(db.getVideo('b')).resolves.toMatchObject({ fav: false });
  });

  // The rows get keys 1 (x), 2 (other) and 3 (x), so deleting by the video's id counts 2 and
  // leaves only key 2.
  it('keeps a video stored twice as two rows; getVideo gives the smaller key, deleting by id removes both', async () => {
    await db.addVideoToDatabase(post('x'));
    await db.addVideoToDatabase(post('other'));
    await db.addVideoToDatabase(post('x'));
    await expect(db.getVideo('x')).resolves.toMatchObject({ vid: 1 });
    await expect(db.deleteVideoByString('x')).resolves.toBe(2);
    await expect(db.getVideo('x')).resolves.toBeNull();
    expect((await db.getAllVideos()).map((p) => p.videoId)).toEqual(['other']);
  });

  it('gives the largest key again after its row is deleted', async () => {
    for (const id of ['a', 'b', 'c']) await db.addVideoToDatabase(post(id));
    await expect(db.deleteVideoByInt(3)).resolves.toBe(1);
    // With key 3 gone the largest is 2, and 2 + 1 gives 3 again. A key names a row only while that
    // row exists.
    await expect(db.addVideoToDatabase(post('d'))).resolves.toBe(3);
    expect((await db.getAllVideos()).map((p) => [p.vid, p.videoId])).toEqual([
      [1, 'a'],
      [2, 'b'],
      [3, 'd'],
    ]);
  });

  it('answers an empty table and unknown keys with nothing', async () => {
    await expect(db.getAllVideos()).resolves.toEqual([]);
    await expect(db.getVideo('none')).resolves.toBeNull();
    await expect(db.deleteVideoByInt(7)).resolves.toBe(0);
    await expect(db.deleteVideoByString("' OR 1=1 --")).resolves.toBe(0);
  });

  // All 25 adds are called before the first has finished. The queue in `_adds` makes each wait for
  // the insert before it; otherwise two could read the same maximum, and REPLACE would let the
  // later row overwrite the earlier one.
  it('keeps every one of many overlapping adds, each under its own key', async () => {
    const posts = Array.from({ length: 25 }, (_, i) => post(`v${i}`));
    const keys = await Promise.all(posts.map((p) => db.addVideoToDatabase(p)));
    expect([...keys].sort((a, b) => a - b)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    // Only the first post keeps a null `vid`, as its key came from SQLite, hence the 1 in its
    // place. `Promise.all` keeps the order of the posts, so the two lists match item by item.
    expect(posts.map((p) => p.vid ?? 1)).toEqual(keys);
    expect(await db.getAllVideos()).toHaveLength(25);
  });

  it('keeps adding after one add fails', async () => {
    const broken = post('a');
    // An own property hides the class's `toMap` and names a column the table lacks, so the insert
    // itself fails. The queue swallows that failure for the next add only; the caller still sees
    // it. No row was written, so the next add gets key 1.
    Object.defineProperty(broken, 'toMap', { value: () => ({ vid: null, 'no such column': 1 }) });
    await expect(db.addVideoToDatabase(broken)).rejects.toThrow();
    await expect(db.addVideoToDatabase(post('b'))).resolves.toBe(1);
  });

  it('shares one connection between overlapping first operations', async () => {
    // The two instances have separate `_database` fields, so the shared connection has to come
    // from `openDatabase`.
    const [a, b] = await Promise.all([db.database, new VideosDatabaseLite().database]);
    expect(a).toBe(b);
  });

  it('opens an existing file without creating the table again, keeping its rows', async () => {
    const file = new Database(join(directory, 'Videos.db'));
    file.exec(CREATE_VIDEO_TABLE);
    // Marks the file as already at version 1. Without it the opening would count as a first
    // creation, and CREATE TABLE would fail on the existing table.
    file.exec('PRAGMA user_version = 1');
    file.prepare("INSERT INTO video (vid, video_id, fav) VALUES (4, 'kept', 1)").run();
    file.close();
    await expect(db.getAllVideos()).resolves.toMatchObject([
      { vid: 4, videoId: 'kept', fav: true },
    ]);
    // The new key follows the largest one, 4 + 1, and the free keys 1 to 3 stay unused.
    await expect(db.addVideoToDatabase(post('new'))).resolves.toBe(5);
  });

  it('creates the table with the exact statement and version 1', async () => {
    // Any operation would do: it opens the connection and so creates the file that is read next.
    await db.getAllVideos();
    const file = new Database(join(directory, 'Videos.db'), { readonly: true });
    const { sql } = file.prepare("SELECT sql FROM sqlite_master WHERE name = 'video'").get() as {
      sql: string;
    };
    expect(sql).toBe(CREATE_VIDEO_TABLE);
    expect(file.pragma('user_version', { simple: true })).toBe(1);
    file.close();
  });

  it('tries to open again after a failed open', async () => {
    const missing = join(directory, 'not-yet');
    setDocumentsDirectory(missing);
    // A failed open stores no connection, so the next call tries the same path again, which works
    // once the directory exists.
    await expect(db.getAllVideos()).rejects.toThrow();
    mkdirSync(missing);
    await expect(db.getAllVideos()).resolves.toEqual([]);
  });
});
