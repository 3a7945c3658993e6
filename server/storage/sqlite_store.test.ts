/** @jest-environment node */
import Database from 'better-sqlite3';
import path from 'node:path';

import { parseDateTime } from '../date_time';
import { channel, post, SEARCHED, tempDir } from '../test_support/fixture';
import { MIGRATIONS } from './migrations';
import { migrate, SqliteCatalogueStore } from './sqlite_store';
import type { Post, PostPage } from './types';

/**
 * The page number counts from 1.
 */
const page = (n = 1, size = 10) => ({ page: n, pageSize: size });

/**
 * The tests count on an empty store, as they compare exact lists and totals.
 */
function openStore() {
  return new SqliteCatalogueStore(path.join(tempDir(), 'c.db'));
}

// Equal scores whose dates run against their ids, two at one instant; the one better match
// is the oldest post.
const TIED = [
  post(1, 1, 'Tie song', { dateTime: '2024-03-05 10:00:00' }),
  post(2, 1, 'Tie song', { dateTime: '2024-01-01 10:00:00' }),
  post(3, 1, 'Tie song', { dateTime: '2024-06-01 10:00:00' }),
  post(4, 1, 'Tie song', { dateTime: '2024-02-01 10:00:00' }),
  post(5, 1, 'Tie song', { dateTime: '2024-06-01 10:00:00' }),
  post(6, 1, 'Tie tie song', { dateTime: '2023-01-01 10:00:00' }),
];
/**
 * Post 6 leads because "tie" occurs twice in its title. Posts 5 and 3 share an instant, so the
 * higher vid goes first; then come 1 from March, 4 from February and 2 from January.
 */
const TIED_ORDER = [6, 5, 3, 1, 4, 2];

/** Every page of a search up to the first empty one: the vids of each and its total. */
async function allPages(store: SqliteCatalogueStore, text: string, size: number) {
  const pages: { vids: number[]; total: number }[] = [];
  // Before the first page the comparison is undefined against 0, which lets the loop start. It
  // ends only after an empty page has been added, so the result always closes with one, and its
  // total can be checked too.
  for (let n = 1; pages.at(-1)?.vids.length !== 0; n++) {
    const result = await store.searchPosts(text, page(n, size));
    pages.push({ vids: result.posts.map((p) => p.vid), total: result.totalCount });
  }
  return pages;
}

describe('search', () => {
  // Shared by the tests of this block. The rename test at the end changes it, and "cancion" finds
  // nothing from then on, so tests that search for that word have to come before it.
  let store: SqliteCatalogueStore;

  beforeAll(async () => {
    store = openStore();
    await store.importCatalogue(SEARCHED);
  });

  afterAll(() => store.close());

  const titles = async (text: string) =>
    (await store.searchPosts(text, page())).posts.map((p) => p.videoTitle);

  it('ranks a title match above description matches, the shorter of those first', async () => {
    expect(await titles('elephants')).toEqual([
      'Elephants at the river',
      'Quiet night',
      'Morning walk',
    ]);
  });

  it('puts the newest first among equal ranks', async () => {
    expect(await titles('whale')).toEqual(['Grey whale song', 'Blue whale song']);
  });

  // Letter case and accents make no difference, and neither does the order of the words. Every
  // word has to match, though: "dinosaur elephant" finds nothing.
  it.each([
    ['cafe', ['Café song', 'Cafe song again']],
    ['CAFÉ', ['Café song', 'Cafe song again']],
    ['cancion', ['Café song', 'Cafe song again']],
    ['dino', ['Dinosaur stomp']],
    ['dinosaur elephant', []],
    ['walk morning', ['Morning walk']],
  ])('"%s" finds %j', async (text, expected) => {
    expect(await titles(text)).toEqual(expected);
  });

  // Operators and punctuation must lose their meaning. "river OR night" looks for three words,
  // "or" among them, and finds no post with all three; "NEAR(" is simply the word "near".
  it.each([
    ['"', []],
    ['NEAR(', ['Near the pond']],
    ['*', []],
    ["'; DROP TABLE post; --", []],
    ['river OR night', []],
    ['video_title:whale', []],
    ['^grey', ['Grey whale song', 'Elephants at the river']],
    ['(((', []],
    ['', []],
  ])('treats %j as plain words, finding %j', async (text, expected) => {
    expect(await titles(text)).toEqual(expected);
    // The count shows that no search text, the DROP TABLE one included, has changed the stored
    // posts.
    expect((await store.latestPosts(page())).totalCount).toBe(SEARCHED.posts.length);
  });

  it('counts every match and pages through them', async () => {
    const first = await store.searchPosts('elephants', page(1, 2));
    const second = await store.searchPosts('elephants', page(2, 2));
    const past = await store.searchPosts('elephants', page(3, 2));
    // Three matches in pages of two: the third page is empty, yet the total is still 3 on the
    // first.
    expect([first.totalCount, first.posts.length, second.posts.length, past.posts.length]).toEqual([
      3, 2, 1, 0,
    ]);
    expect(second.posts[0]?.videoTitle).toBe('Morning walk');
  });

  it('pages through equal ranks newest first, ties across a page end included', async () => {
    const tied = openStore();
    // The titles differ only in their number, so "tie" ranks all five alike and the order rests on
    // the tie-breaks.
    await tied.importCatalogue({
      channels: [channel(1, 'One')],
      posts: [1, 2, 3, 4, 5].map((vid) => post(vid, 1, `Tie song ${vid}`)),
    });
    const pages = await Promise.all([1, 2, 3, 4].map((n) => tied.searchPosts('tie', page(n, 2))));
    expect(pages.map((p) => p.posts.map((x) => x.vid))).toEqual([[5, 4], [3, 2], [1], []]);
    await tied.close();
  });

  // With six matches, pages of 2 end between posts 5 and 3, which share an instant, and pages of 4
  // end between posts 1 and 4, which share a score. Pages of 6 hold all the matches exactly, and
  // pages of 7 are never full.
  it.each([1, 2, 4, 6, 7])(
    'orders by score, then by date newest first, across pages of %i',
    async (size) => {
      const tied = openStore();
      await tied.importCatalogue({ channels: [channel(1, 'One')], posts: TIED });
      const pages = await allPages(tied, 'tie', size);
      expect(pages.flatMap((p) => p.vids)).toEqual(TIED_ORDER);
      expect(pages.every((p) => p.total === TIED.length && p.vids.length <= size)).toBe(true);
      // One more than the pages with posts, for the empty page that ends the walk: pages of 4 give
      // 2 + 1 = 3.
      expect(pages.length).toBe(Math.ceil(TIED.length / size) + 1);
      await tied.close();
    },
  );

  it('follows a channel rename in the index', async () => {
    // No posts are imported, so the index entries of the channel's existing posts have to change
    // through the channel alone: the new name must find them and the old one must not.
    await store.importCatalogue({ channels: [channel(2, 'Musica Corner')], posts: [] });
    expect(await titles('musica')).toEqual(['Café song', 'Cafe song again']);
    expect(await titles('cancion')).toEqual([]);
  });
});

describe('deep search pages', () => {
  // Two scores, many ties, dates out of the order of the ids: 260 matches, deeper than the
  // pages that are ranked afresh.
  const posts = Array.from({ length: 260 }, (_, i) =>
    post(i + 1, 1, i % 7 === 0 ? 'Deep deep song' : `Deep song ${i % 5}`, {
      dateTime: `2024-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + ((i * 7) % 28)).padStart(2, '0')} 10:00:00`,
    }),
  );

  // Walks the pages until an empty one and gathers the vids in the order read. The totals go into
  // a set, so a single value left in it means that every page, the empty one included, reported
  // the same total.
  async function pagesOf(store: SqliteCatalogueStore, size: number) {
    const vids: number[] = [];
    const totals = new Set<number>();
    for (let n = 1; ; n++) {
      const found = await store.searchPosts('deep', page(n, size));
      totals.add(found.totalCount);
      if (found.posts.length === 0) return { vids, totals: [...totals] };
      vids.push(...found.posts.map((p) => p.vid));
    }
  }

  it('reads every page in the one order of the first pages, totals included', async () => {
    const store = openStore();
    await store.importCatalogue({ channels: [channel(1, 'One')], posts });
    // "Deep" twice in a title ranks first; equal scores go newest first, then by higher vid.
    const twice = (p: Post) => (p.videoTitle.startsWith('Deep deep') ? 0 : 1);
    // The expected order is worked out here from the posts alone, without the store. Each
    // comparison counts only when the one before it gives 0.
    const reference = [...posts]
      .sort(
        (a, b) =>
          twice(a) - twice(b) ||
          parseDateTime(b.dateTime)! - parseDateTime(a.dateTime)! ||
          b.vid - a.vid,
      )
      .map((p) => p.vid);
    // Pages of 20 divide 260 evenly into 13, pages of 7 leave a last page with one post, and pages
    // of 200 pass most of the matches in the first.
    for (const size of [20, 7, 200]) {
      expect(await pagesOf(store, size)).toEqual({ vids: reference, totals: [260] });
    }
    await store.close();
  });

  it('follows a change, made here or by another process, into the deep pages', async () => {
    const file = path.join(tempDir(), 'c.db');
    const store = new SqliteCatalogueStore(file);
    await store.importCatalogue({ channels: [channel(1, 'One')], posts });
    // Page 14 of 20 starts after 260 matches, so it is empty at first and then holds one post,
    // then two. Its total must be right in each case.
    const deep = async () => (await store.searchPosts('deep', page(14, 20))).totalCount;
    expect(await deep()).toBe(260);
    await store.importCatalogue({ channels: [], posts: [post(261, 1, 'Deep again')] });
    expect(await deep()).toBe(261);
    // A second store on the same file has its own connection, as another process would. The first
    // store is not told of this import and must still count the new post in its next search.
    const other = new SqliteCatalogueStore(file);
    await other.importCatalogue({ channels: [], posts: [post(262, 1, 'Deep once more')] });
    await other.close();
    expect(await deep()).toBe(262);
    await store.close();
  });
});

describe('search words', () => {
  let store: SqliteCatalogueStore;

  beforeAll(async () => {
    store = openStore();
    // The posts set "ba" and "b" beside longer words that begin with them, such as "Bath", "Bat"
    // and "bear", which a short word must not match.
    await store.importCatalogue({
      channels: [channel(1, 'One')],
      posts: [
        post(1, 1, 'Ba ba black sheep'),
        post(2, 1, 'Bath time'),
        post(3, 1, 'B is for bear'),
        post(4, 1, 'Bat cave'),
        post(5, 1, 'one two three four five six seven eight'),
      ],
    });
  });

  afterAll(() => store.close());

  // "nine" is in none of the posts, and every word that is used has to match. Post 5 is therefore
  // found only if the ninth word is dropped.
  it.each([
    ['a two-letter word matches only itself', 'ba', [1]],
    ['a one-letter word matches only itself', 'b', [3]],
    ['three letters match as a prefix', 'bat', [4, 2]],
    ['a repeated word counts once', Array(16).fill('ba').join(' '), [1]],
    ['words past the eighth are not used', 'one two three four five six seven eight nine', [5]],
  ])('%s', async (_case, text, vids) => {
    const found = await store.searchPosts(text, page());
    expect(found.posts.map((p) => p.vid)).toEqual(vids);
    expect(found.totalCount).toBe(vids.length);
  });
});

describe('pages of the newest posts', () => {
  // Newest first: by the instant, then the higher vid.
  const newest = (posts: readonly Post[]) =>
    [...posts]
      .sort((a, b) => parseDateTime(b.dateTime)! - parseDateTime(a.dateTime)! || b.vid - a.vid)
      .map((p) => p.vid);

  // Takes the read as a function, so that the list of all posts and the list of one channel go
  // through the same walk.
  async function pagesOf(read: (n: number) => Promise<PostPage | null>) {
    const vids: number[] = [];
    const totals = new Set<number>();
    for (let n = 1; ; n++) {
      // The result may be null for channelPosts, but the channels asked for here have all been
      // imported first.
      const found = (await read(n))!;
      totals.add(found.totalCount);
      if (found.posts.length === 0) return { vids, totals: [...totals] };
      vids.push(...found.posts.map((p) => p.vid));
    }
  }

  it('follows every import: new, older, replaced and moved posts', async () => {
    const store = openStore();
    // What the store should hold by now: an import replaces a post of the same vid, as set does
    // here.
    const model = new Map<number, Post>();
    // The first import deals 23 posts out to channels 1, 2 and 3 in turn, which gives them 8, 8
    // and 7. The second adds three and moves post 7 from channel 1 to channel 3, so the counts
    // become 8, 9 and 9, and 26 in all.
    const imports: Post[][] = [
      Array.from({ length: 23 }, (_, i) => post(i + 1, 1 + (i % 3), `Post ${i + 1}`)),
      // Older than all, newer than all, one at an instant already taken, and one moved.
      [
        post(24, 2, 'Oldest', { dateTime: '2020-01-01 00:00:00' }),
        post(25, 1, 'Newest', { dateTime: '2030-01-01 00:00:00' }),
        post(26, 3, 'Same instant', { dateTime: post(5, 1, '').dateTime }),
        post(7, 3, 'Moved and older', { dateTime: '2021-06-01 00:00:00' }),
      ],
    ];
    // Everything is checked after each import, so a position left over from the first one would
    // show up after the second.
    for (const posts of imports) {
      await store.importCatalogue({ channels: [1, 2, 3].map((c) => channel(c, `C${c}`)), posts });
      for (const p of posts) model.set(p.vid, p);
      const all = [...model.values()];
      for (const size of [1, 4, 10]) {
        expect(await pagesOf((n) => store.latestPosts(page(n, size)))).toEqual({
          vids: newest(all),
          totals: [all.length],
        });
        // Post 7 must be gone from channel 1 and stand in its place by date in channel 3, with
        // both totals following.
        for (const cid of [1, 2, 3]) {
          const inChannel = all.filter((p) => p.catId === cid);
          expect(await pagesOf((n) => store.channelPosts(cid, page(n, size)))).toEqual({
            vids: newest(inChannel),
            totals: [inChannel.length],
          });
        }
      }
      const counts = (await store.channels()).map((c) => c.videoCount);
      // The counts in the channel list must agree with the totals that the channel pages report.
      expect(counts).toEqual([1, 2, 3].map((c) => all.filter((p) => p.catId === c).length));
    }
    await store.close();
  });

  it('answers a page far past the end, and a channel without posts, with nothing', async () => {
    const store = openStore();
    await store.importCatalogue({
      channels: [channel(1, 'One'), channel(2, 'Empty')],
      posts: [post(1, 1, 'Only')],
    });
    // This page number times 20 lies beyond the safe integers, and the answer must still be an
    // empty page with the right total.
    expect(await store.latestPosts(page(Number.MAX_SAFE_INTEGER, 20))).toEqual({
      posts: [],
      totalCount: 1,
    });
    // An empty page and not null, because the channel exists.
    expect(await store.channelPosts(2, page())).toEqual({ posts: [], totalCount: 0 });
    expect((await store.channels()).map((c) => c.videoCount)).toEqual([1, 0]);
    await store.close();
  });
});

describe('storage', () => {
  it('keeps its data and schema version across reopening, running each step once', async () => {
    const file = path.join(tempDir(), 'c.db');
    const first = new SqliteCatalogueStore(file);
    await first.importCatalogue({ channels: [channel(1, 'One')], posts: [post(1, 1, 'Hello')] });
    await first.close();
    const again = new SqliteCatalogueStore(file);
    // Opening the file again goes through the migrations a second time, and the post must survive
    // that.
    expect((await again.latestPosts(page())).posts.map((p) => p.videoTitle)).toEqual(['Hello']);
    expect(again.database.pragma('user_version', { simple: true })).toBe(
      MIGRATIONS.at(-1)!.version,
    );
    await again.close();
  });

  it('upgrades a database of the first schema version, which then searches as a new one', async () => {
    const file = path.join(tempDir(), 'old.db');
    const old = new Database(file);
    // Only the first step runs, which leaves the file as a store of that schema version would have
    // it.
    migrate(
      old,
      MIGRATIONS.filter((m) => m.version === 1),
    );
    old.prepare("INSERT INTO category (cid, category_name) VALUES (1, 'One')").run();
    const insert = old.prepare(
      `INSERT INTO post (vid, cat_id, video_title, video_id, date_time, posted_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // Written with plain SQL and not by an import, so anything that later steps keep about a post
    // has to be filled in for these rows by the upgrade itself.
    for (const p of TIED) {
      insert.run(p.vid, p.catId, p.videoTitle, p.videoId, p.dateTime, parseDateTime(p.dateTime));
    }
    old.close();

    const upgraded = new SqliteCatalogueStore(file);
    expect(upgraded.database.pragma('user_version', { simple: true })).toBe(
      MIGRATIONS.at(-1)!.version,
    );
    // The same six posts as in the paging test: four on the first page, two on the second, then
    // the empty one.
    expect(await allPages(upgraded, 'tie', 4)).toEqual([
      { vids: TIED_ORDER.slice(0, 4), total: 6 },
      { vids: TIED_ORDER.slice(4), total: 6 },
      { vids: [], total: 6 },
    ]);
    expect((await upgraded.searchPosts('tie', page())).posts.map((p) => p.vid)).toEqual(TIED_ORDER);
    // Newest first the list is 5, 3, 1, 4, 2, 6, so the second page of four holds 2 and 6. The
    // better search score of post 6 plays no part here.
    expect((await upgraded.latestPosts(page(2, 4))).posts.map((p) => p.vid)).toEqual([2, 6]);
    await upgraded.close();
  });

  it('runs only the steps newer than the stored version', () => {
    const db = new Database(':memory:');
    migrate(db, [{ version: 1, name: 'a', sql: 'CREATE TABLE a (x)' }]);
    // Running step 1 again would fail, as table "a" already exists, so getting through this call
    // shows that it was skipped.
    migrate(db, [
      { version: 1, name: 'a', sql: 'CREATE TABLE a (x)' },
      { version: 2, name: 'b', sql: 'CREATE TABLE b (y)' },
    ]);
    expect(db.pragma('user_version', { simple: true })).toBe(2);
    db.close();
  });

  it('rolls back a failed migration step whole', () => {
    const db = new Database(':memory:');
    expect(() =>
      migrate(db, [{ version: 1, name: 'bad', sql: 'CREATE TABLE a (x); CREATE TABLE a (x);' }]),
    ).toThrow();
    // The version must not move, or the next run would take the failed step as done.
    expect(db.pragma('user_version', { simple: true })).toBe(0);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'a'").all()).toEqual([]);
    db.close();
  });

  it('changes nothing when an import fails half-way', async () => {
    const store = openStore();
    await store.importCatalogue({ channels: [channel(1, 'One')], posts: [post(1, 1, 'Kept')] });
    // Channel 99 does not exist, so the last post breaks the foreign key. The new channel, the
    // replaced title and post 2 are valid in themselves and must be dropped along with it.
    await expect(
      store.importCatalogue({
        channels: [channel(2, 'Two')],
        posts: [post(1, 1, 'Overwritten'), post(2, 2, 'New'), post(3, 99, 'No channel')],
      }),
      // By its code: the driver's error class belongs to whichever test file loaded it first.
    ).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_FOREIGNKEY' });
    expect((await store.latestPosts(page())).posts.map((p) => p.videoTitle)).toEqual(['Kept']);
    expect((await store.channels()).map((c) => c.cid)).toEqual([1]);
    // The search index has to be rolled back with the tables, or the rejected title could still be
    // found.
    expect(await store.searchPosts('overwritten', page())).toEqual({ posts: [], totalCount: 0 });
    await store.close();
  });

  it('orders by the instant a date-time names, whatever its zone', async () => {
    const store = openStore();
    // Noon at +01:00 is 11:00 UTC, half an hour before the second post. Compared as text, "12:00"
    // would come after "11:30" and the two would change places. The third date has neither
    // separators nor a time.
    await store.importCatalogue({
      channels: [channel(1, 'One')],
      posts: [
        post(1, 1, 'noon in Paris', { dateTime: '2024-03-01T12:00:00+01:00' }),
        post(2, 1, 'eleven thirty UTC', { dateTime: '2024-03-01 11:30:00' }),
        post(3, 1, 'the day after', { dateTime: '20240302' }),
      ],
    });
    expect((await store.latestPosts(page())).posts.map((p) => p.videoTitle)).toEqual([
      'the day after',
      'eleven thirty UTC',
      'noon in Paris',
    ]);
    await store.close();
  });

  it('replaces the configuration record and its ad units in order', async () => {
    const store = openStore();
    const base = { appId: 8, name: 'A', package: 'p', status: '0', version: '1', devId: null };
    const ad = (unit: string) => ({ id: null, name: null, type: null, unit });
    // Three ads first and two afterwards, so an ad left over from the first call would show. The
    // second pair is deliberately not alphabetical: z before y can only come from the order of the
    // list.
    await store.setAppConfig({ ...base, ads: [ad('a'), ad('b'), ad('c')] });
    await store.setAppConfig({ ...base, status: '2', ads: [ad('z'), ad('y')] });
    expect(await store.appConfig(8)).toEqual({ ...base, status: '2', ads: [ad('z'), ad('y')] });
    // An app that was never stored gives null and not an empty configuration.
    expect(await store.appConfig(9)).toBeNull();
    await store.close();
  });
});
