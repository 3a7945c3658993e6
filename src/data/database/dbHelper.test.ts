/*
 * Runs `VideosDatabaseLite` against real SQLite files, each test in a temporary directory of its
 * own. The directory is set before the object is used, and the connection is closed before the
 * directory is deleted. Helpers such as `rawRows`, `schemaOf` and `tablesAndVersion` open the same
 * file through a separate connection, so they show what is on disk and not what the object
 * reports. The first group covers keys, the order of writes and the schema steps; the second
 * covers the rows kept between reads and those read ahead.
 */
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Post } from '@/data/model/videoModel';
import { setDocumentsDirectory } from '@/platform/sqlite.node';
import { until } from '@/test_support/until';
import { CREATE_VIDEO_TABLE, VideosDatabaseLite } from './dbHelper';

let directory: string;
let db: VideosDatabaseLite;

/**
 * The key 900 is there to be replaced: stored rows are numbered from 1. `catId`, `size`,
 * `totalViewCount` and `postedAt` are filled in so that a test can see them missing from a row
 * read back. The quotes and the SQL in the description must come back unchanged.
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

// The SQLite library's errors may come from another test file's copy of it in this worker,
// so they are told by their message rather than by `instanceof Error`.
const failure = (message: RegExp) =>
  expect.objectContaining({ message: expect.stringMatching(message) });

/**
 * Reads the values as SQLite holds them, with `fav` still a number, and closes its connection even
 * when the query throws.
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
  setDocumentsDirectory(directory);
  db = new VideosDatabaseLite();
});

afterEach(async () => {
  // A test may leave a file that can't be opened.
  await (await db.database.catch(() => null))?.close();
  // Comes after the close, since some platforms refuse to delete a file that is still open.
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
    // The add overwrites the 900 that each post came with. In an empty table there is no largest
    // key to count from, so the first post gets null and SQLite picks 1; the second gets 1 + 1 =
    // 2.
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

  it('keeps a video stored twice as two rows; getVideo gives the smaller key, deleting by id removes both', async () => {
    await db.addVideoToDatabase(post('x'));
    await db.addVideoToDatabase(post('other'));
    await db.addVideoToDatabase(post('x'));
    // The two 'x' rows have the keys 1 and 3: the read gives key 1, and the delete below counts
    // both.
    await expect(db.getVideo('x')).resolves.toMatchObject({ vid: 1 });
    await expect(db.deleteVideoByString('x')).resolves.toBe(2);
    await expect(db.getVideo('x')).resolves.toBeNull();
    expect((await db.getAllVideos()).map((p) => p.videoId)).toEqual(['other']);
  });

  it('gives the largest key again after its row is deleted', async () => {
    for (const id of ['a', 'b', 'c']) await db.addVideoToDatabase(post(id));
    // With key 3 gone the largest left is 2, so the next add gets 3 again. A key is therefore no
    // lasting name for a video: after a delete it may belong to another one.
    await expect(db.deleteVideoByInt(3)).resolves.toBe(1);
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

  it('keeps every one of many overlapping adds, each under its own key', async () => {
    const posts = Array.from({ length: 25 }, (_, i) => post(`v${i}`));
    // All 25 adds are asked for before any is awaited. Two that computed their key from the same
    // largest key would collide, so the unbroken run from 1 to 25 shows that each add saw the one
    // before it.
    const keys = await Promise.all(posts.map((p) => db.addVideoToDatabase(p)));
    expect([...keys].sort((a, b) => a - b)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    // `Promise.all` gives the keys in the order of the posts. The post added to the empty table
    // keeps a null `vid`, which stands for key 1.
    expect(posts.map((p) => p.vid ?? 1)).toEqual(keys);
    expect(await db.getAllVideos()).toHaveLength(25);
  });

  it('keeps adding after one add fails', async () => {
    const broken = post('a');
    // Replaces `toMap` on this one post, so that SQLite refuses the insert for its unknown column.
    // The next add getting key 1 shows that the failure left no row and did not hold up later
    // writes.
    Object.defineProperty(broken, 'toMap', { value: () => ({ vid: null, 'no such column': 1 }) });
    await expect(db.addVideoToDatabase(broken)).rejects.toEqual(failure(/no such column/));
    await expect(db.addVideoToDatabase(post('b'))).resolves.toBe(1);
  });

  it('shares one connection between overlapping first operations', async () => {
    // Two separate objects ask at the same moment and must get the very same connection, not one
    // each.
    const [a, b] = await Promise.all([db.database, new VideosDatabaseLite().database]);
    expect(a).toBe(b);
  });

  // Builds a file as an earlier schema left it; call it before `db` first opens the file, or the
  // newest schema is already there. Versions 0 and 1 have just the favourites table, and version 2
  // adds the two parents' tables. The keys are written as given, so a test can leave gaps in them.
  function writeOldFile(rows: [number, string][], version = 1): void {
    const file = new Database(join(directory, 'Videos.db'));
    file.exec(CREATE_VIDEO_TABLE);
    if (version === 2) {
      // The parents' tables as the app of that schema wrote them, with a setting and a day.
      file.exec(
        'CREATE TABLE parents_setting (name TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)',
      );
      file.exec(
        'CREATE TABLE watch_day (day TEXT PRIMARY KEY NOT NULL, watched_ms INTEGER NOT NULL DEFAULT 0, extra_minutes INTEGER NOT NULL DEFAULT 0)',
      );
      file.exec("INSERT INTO parents_setting VALUES ('daily_limit_minutes', '30')");
      file.exec("INSERT INTO watch_day VALUES ('2026-12-24', 600000, 15)");
    }
    // `user_version` is a number SQLite keeps in the file's header for the application's own use.
    // It is 0 until someone sets it, which is how a file from before the numbering looks.
    file.exec(`PRAGMA user_version = ${version}`);
    const insert = file.prepare('INSERT INTO video (vid, video_id, fav) VALUES (?, ?, 1)');
    for (const [vid, videoId] of rows) insert.run(vid, videoId);
    file.close();
  }

  // Includes the SQL text of each entry, so comparing two results reveals even a single added
  // column.
  function schemaOf(): unknown[] {
    const file = new Database(join(directory, 'Videos.db'), { readonly: true });
    try {
      return file.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all();
    } finally {
      file.close();
    }
  }

  function tableRows(table: string): unknown[] {
    const file = new Database(join(directory, 'Videos.db'), { readonly: true });
    try {
      return file.prepare(`SELECT * FROM ${table}`).all();
    } finally {
      file.close();
    }
  }

  // Sorted by name to match the `ORDER BY name` in `tablesAndVersion`; a new table has to be
  // entered at its alphabetical place.
  const NEWEST_TABLES = [
    'channel_off',
    'hidden_video',
    'parents_setting',
    'video',
    'watch_day',
    'watch_history',
  ];

  function tablesAndVersion(): { tables: string[]; version: unknown } {
    const file = new Database(join(directory, 'Videos.db'), { readonly: true });
    try {
      const tables = file
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
        .all() as { name: string }[];
      return {
        tables: tables.map((t) => t.name),
        version: file.pragma('user_version', { simple: true }),
      };
    } finally {
      file.close();
    }
  }

  it.each([
    ['version 2', 2],
    ['version 1', 1],
    ['version 0 (written before the schema was numbered)', 0],
  ])(
    'brings a file at %s up to version 3, keeping every favourite and its keys',
    async (_name, version) => {
      // The gaps around 4 and 9 would show up any step that renumbered the rows. The add further
      // down then gets 9 + 1 = 10.
      writeOldFile(
        [
          [4, 'kept'],
          [9, 'also kept'],
        ],
        version,
      );
      await expect(db.getAllVideos()).resolves.toMatchObject([
        { vid: 4, videoId: 'kept', fav: true },
        { vid: 9, videoId: 'also kept', fav: true },
      ]);
      await expect(db.addVideoToDatabase(post('new'))).resolves.toBe(10);
      expect(tablesAndVersion()).toEqual({ tables: NEWEST_TABLES, version: 3 });
    },
  );

  // A quick double tap on the favourite toggle: nothing waits between the writes.
  it.each([
    ['on, off', ['add', 'delete'], 0],
    ['on, off, on', ['add', 'delete', 'add'], 1],
    ['on, off by key, on', ['add', 'deleteKey', 'add'], 1],
    ['on, off, on, off', ['add', 'delete', 'add', 'delete'], 0],
  ] as const)('keeps the order of writes asked at once: %s', async (_name, writes, rows) => {
    // With the file already open no write has to wait for the opening, so the order can't be a
    // side effect of that wait.
    await db.database;
    // The writes are asked for in a row without awaiting any. If a delete could overtake the add
    // before it, 'on, off' would leave 1 row instead of 0.
    await Promise.all(
      writes.map((write) => {
        if (write === 'add') return db.addVideoToDatabase(post('x'));
        if (write === 'delete') return db.deleteVideoByString('x');
        // Key 1 is the one the first add gets in the empty table.
        return db.deleteVideoByInt(1);
      }),
    );
    expect(rawRows().filter((row) => row.video_id === 'x')).toHaveLength(rows);
  });

  it('keeps writing after one delete fails', async () => {
    await db.addVideoToDatabase(post('a'));
    const file = await db.database;
    // The fault is set on the connection for one call only. The row is still there afterwards, so
    // the repeated delete reaches the file and counts 1.
    const failing = jest.spyOn(file, 'delete').mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(db.deleteVideoByString('a')).rejects.toThrow('disk I/O error');
    failing.mockRestore();
    await expect(db.deleteVideoByString('a')).resolves.toBe(1);
  });

  it('leaves a version 1 file as it was when the step fails, and says why', async () => {
    writeOldFile([[4, 'kept']]);
    const file = new Database(join(directory, 'Videos.db'));
    // A table in the way makes the step's CREATE fail half-way.
    file.exec('CREATE TABLE watch_day (day TEXT)');
    file.close();
    await expect(db.getAllVideos()).rejects.toEqual(failure(/watch_day already exists/));
    // Neither `parents_setting` nor a higher version number is left behind, so the step takes
    // effect as a whole or not at all.
    expect(tablesAndVersion()).toEqual({ tables: ['video', 'watch_day'], version: 1 });
    expect(rawRows().map((row) => row.video_id)).toEqual(['kept']);
  });

  it("keeps the parents' settings and days of a version 2 file through step 3", async () => {
    writeOldFile([[4, 'kept']], 2);
    await db.getAllVideos();
    expect(tableRows('parents_setting')).toEqual([{ name: 'daily_limit_minutes', value: '30' }]);
    // A day written before `open_until` existed gets 0 in that column, and its other values stay
    // as they were.
    expect(tableRows('watch_day')).toEqual([
      { day: '2026-12-24', watched_ms: 600000, extra_minutes: 15, open_until: 0 },
    ]);
  });

  it.each([
    // The first statement of the step fails, and the last: neither leaves a trace.
    ['a table in the way of its first statement', 'CREATE TABLE channel_off (cid INTEGER)'],
    ['a column in the way of its last', 'ALTER TABLE watch_day ADD COLUMN open_until INTEGER'],
  ])('leaves a version 2 file as it was when step 3 fails on %s', async (_name, inTheWay) => {
    writeOldFile([[4, 'kept']], 2);
    const file = new Database(join(directory, 'Videos.db'));
    file.exec(inTheWay);
    file.close();
    // Taken with the obstacle already in place, so that any difference found later was left by the
    // failed step itself.
    const before = schemaOf();
    await expect(db.getAllVideos()).rejects.toEqual(failure(/already exists|duplicate column/));
    expect(schemaOf()).toEqual(before);
    expect(tablesAndVersion().version).toBe(2);
    expect(rawRows().map((row) => row.video_id)).toEqual(['kept']);
    expect(tableRows('parents_setting')).toEqual([{ name: 'daily_limit_minutes', value: '30' }]);
  });

  it('opens a version 3 file without running any step again', async () => {
    await db.addVideoToDatabase(post('a'));
    // Besides giving the day a value to find again, this row would survive only if no step rebuilt
    // the table. Running step 3 twice would also fail, because `open_until` can't be added a
    // second time.
    await (await db.database).insert('watch_day', { day: '2026-12-24', watched_ms: 5 });
    await (await db.database).close();
    const reopened = new VideosDatabaseLite();
    await expect(reopened.getAllVideos()).resolves.toMatchObject([{ videoId: 'a' }]);
    await expect((await reopened.database).query('SELECT * FROM watch_day')).resolves.toEqual([
      { day: '2026-12-24', watched_ms: 5, extra_minutes: 0, open_until: 0 },
    ]);
    // Lets `afterEach` close the connection that is open now; the first one was closed above.
    db = reopened;
  });

  it('creates the favourites table with the exact statement, and the newest schema', async () => {
    await db.getAllVideos();
    const file = new Database(join(directory, 'Videos.db'), { readonly: true });
    const { sql } = file.prepare("SELECT sql FROM sqlite_master WHERE name = 'video'").get() as {
      sql: string;
    };
    // SQLite keeps the text of a CREATE statement nearly as written, but without `IF NOT EXISTS`
    // or a closing semicolon. The constant has to be in that stored form for the two to be equal.
    expect(sql).toBe(CREATE_VIDEO_TABLE);
    file.close();
    expect(tablesAndVersion()).toEqual({ tables: NEWEST_TABLES, version: 3 });
  });

  it('tries to open again after a failed open', async () => {
    const missing = join(directory, 'not-yet');
    setDocumentsDirectory(missing);
    await expect(db.getAllVideos()).rejects.toEqual(failure(/directory does not exist/));
    mkdirSync(missing);
    // Succeeds only if the failed open was not remembered: a kept rejected promise would fail
    // every later call, even with the directory in place.
    await expect(db.getAllVideos()).resolves.toEqual([]);
  });
});

describe('VideosDatabaseLite, the rows kept between reads', () => {
  // A row written behind the object's back shows whether a read went to the file.
  function addBehindItsBack(videoId: string): void {
    const file = new Database(join(directory, 'Videos.db'));
    try {
      file.prepare('INSERT INTO video (video_id, fav) VALUES (?, 1)').run(videoId);
    } finally {
      file.close();
    }
  }
  const ids = (rows: Post[]) => rows.map((row) => row.videoId);

  it('gives the very rows of the last read again, without reading, and says so at once', async () => {
    await db.addVideoToDatabase(post('a'));
    expect(db.keptVideos()).toBeNull();
    const first = await db.getAllVideos();
    addBehindItsBack('unseen');
    const again = await db.getAllVideos();
    // `toBe` asks for the same array, not an equal one. Callers therefore share it, and a change
    // made by one would be seen by the others.
    expect(again).toBe(first);
    expect(db.keptVideos()).toBe(first);
    expect(ids(again)).toEqual(['a']);
  });

  it.each([
    ['an add', () => db.addVideoToDatabase(post('b'))],
    ['a delete by key', () => db.deleteVideoByInt(1)],
    ['a delete by id', () => db.deleteVideoByString('a')],
    ['a delete that matches nothing', () => db.deleteVideoByString('none')],
  ])('reads the file again after %s', async (_, write) => {
    await db.addVideoToDatabase(post('a'));
    await db.getAllVideos();
    // Added after the kept read and before the write, so that only a new read of the file can
    // bring this row up.
    addBehindItsBack('unseen');
    await write();
    expect(db.keptVideos()).toBeNull();
    expect(ids(await db.getAllVideos())).toContain('unseen');
  });

  it('keeps no read that overlapped a write', async () => {
    await db.addVideoToDatabase(post('a'));
    // Left unawaited so that the read below overlaps it. That read may have missed 'b', and
    // keeping its rows would hide 'b' from later calls.
    const adding = db.addVideoToDatabase(post('b'));
    await db.getAllVideos();
    await adding;
    expect(ids(await db.getAllVideos())).toEqual(['a', 'b']);
  });

  it('hands over the first rows before the rest, as the same objects, in key order', async () => {
    for (const id of ['a', 'b', 'c', 'd', 'e']) await db.addVideoToDatabase(post(id));
    // The keys left are 1, 3, 4 and 5, so the first two rows are 'a' and 'c': `count` is a number
    // of rows, not a highest key.
    await db.deleteVideoByInt(2);
    const heads: Post[][] = [];
    const all = await db.getAllVideos({ count: 2, onRows: (rows) => heads.push(rows) });
    expect(heads.map(ids)).toEqual([['a', 'c']]);
    expect(ids(all)).toEqual(['a', 'c', 'd', 'e']);
    expect(all.slice(0, 2)).toEqual(heads[0]);
    // The whole read reuses the objects already handed over, so a caller holding the first rows
    // does not end up with second copies of them.
    expect(all[0]).toBe(heads[0]![0]);
  });

  it('reads the first rows ahead for the page, and the whole read begins with those very rows', async () => {
    for (const id of ['a', 'b', 'c']) await db.addVideoToDatabase(post(id));
    expect(db.videosNow()).toBeNull();
    await db.readAhead(2);
    // Written after the read ahead, so `videosNow` still gives the two earlier rows, while the
    // whole read goes to the file and finds four.
    addBehindItsBack('unseen');
    const ahead = db.videosNow();
    expect(ids(ahead!)).toEqual(['a', 'b']);
    const onRows = jest.fn();
    const all = await db.getAllVideos({ count: 2, onRows });
    expect(ids(all)).toEqual(['a', 'b', 'c', 'unseen']);
    expect(all[0]).toBe(ahead![0]);
    expect(onRows).toHaveBeenCalledWith(ahead);
    // The complete list now takes the place of the two rows read ahead.
    expect(db.videosNow()).toBe(all);
  });

  it('reads ahead again after each write, never keeping a row the write changed', async () => {
    for (const id of ['a', 'b', 'c', 'd']) await db.addVideoToDatabase(post(id));
    await db.readAhead(2);
    await db.deleteVideoByString('a');
    // Right after the write there may be nothing kept yet, or already the new rows, and `?? []`
    // allows for both. Only the deleted row is ruled out.
    expect(ids(db.videosNow() ?? [])).not.toContain('a');
    // The write itself sets off the new read ahead and no promise for it reaches the caller, so
    // the test polls. The count of 2 still holds, which gives 'b' and 'c'.
    await until(() => db.videosNow() !== null);
    expect(ids(db.videosNow()!)).toEqual(['b', 'c']);
  });

  it('reads nothing ahead while a read is under way, nor with the file closed', async () => {
    for (const id of ['a', 'b', 'c']) await db.addVideoToDatabase(post(id));
    // Left unawaited, so that the whole read is still under way when `readAhead` is called.
    const reading = db.getAllVideos();
    await db.readAhead(2);
    expect(db.videosNow()).toBeNull();
    await reading;
    await db.close();
    // With the file closed the call resolves without an error and keeps nothing.
    await db.readAhead(2);
    expect(db.videosNow()).toBeNull();
  });

  it('keeps nothing ahead from a file it cannot read, and the read then fails', async () => {
    await db.addVideoToDatabase(post('a'));
    const file = new Database(join(directory, 'Videos.db'));
    // Dropped through a second connection while `db` already has the file open, so the failure
    // comes from the read and not from a schema step on opening.
    file.exec('DROP TABLE video');
    file.close();
    await expect(db.readAhead(2)).rejects.toEqual(failure(/no such table/));
    expect(db.videosNow()).toBeNull();
    await expect(db.getAllVideos({ count: 2, onRows: jest.fn() })).rejects.toEqual(
      failure(/no such table/),
    );
  });

  // With 3 rows stored and a `count` of 4, the first rows would already be the whole answer, so
  // only the promise delivers them. A caller must not wait for `onRows` to learn that the read is
  // done.
  it.each([
    ['fewer rows than the first count', 3],
    ['no rows', 0],
  ])('hands over nothing early when there are %s', async (_, stored) => {
    for (let i = 0; i < stored; i++) await db.addVideoToDatabase(post(`v${i}`));
    const onRows = jest.fn();
    await expect(db.getAllVideos({ count: 4, onRows })).resolves.toHaveLength(stored);
    expect(onRows).not.toHaveBeenCalled();
  });
});
