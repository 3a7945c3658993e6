/** @jest-environment node */
import { readFileSync } from 'node:fs';

import { benchCatalogue, wordSource } from '../../bench/bench_catalogue';
import { parseCatalogueFile } from '../catalogue_file';
import { DEMO_CATALOGUE_FILE } from '../demo/seed';
import { channel, post, SEARCHED } from '../test_support/fixture';
import { STORE_KINDS, storeMaker, type StoreKind, type StoreMaker } from '../test_support/stores';
import { MAX_SEARCH_MATCHES } from './search_ranking';
import { foldWord } from './search_terms';
import type { Catalogue, CatalogueStore } from './types';

// What every store promises the routes, run against each store on the same data.

jest.setTimeout(60_000);

const page = (n = 1, size = 10) => ({ page: n, pageSize: size });

let stores: StoreMaker;
beforeAll(async () => {
  stores = await storeMaker();
});
// The optional call matters when storeMaker failed: stores is then undefined, and a second error
// here would only cloud the first.
afterAll(() => stores?.close());

/**
 * Relies on stores.open handing out an empty store, as the emptiness test below also does, so that
 * tests do not see each other's posts.
 */
async function filled(kind: StoreKind, catalogue: Catalogue): Promise<CatalogueStore> {
  const store = await stores.open(kind);
  await store.importCatalogue(catalogue);
  return store;
}

describe.each(STORE_KINDS)('%s store, the rankings of its searches', (kind) => {
  it('pages reach the first matches only, say how many, and count them all', async () => {
    // Fifty posts more than the cap, all matching "song", so the total and the reachable count
    // must differ.
    const posts = Array.from({ length: MAX_SEARCH_MATCHES + 50 }, (_, i) =>
      post(i + 1, 1, `Song ${i}`),
    );
    const store = await filled(kind, { channels: [channel(1, 'Songs')], posts });
    // Ten full pages of 100 followed by an empty eleventh hold only for a cap of 1000; another cap
    // needs other page numbers here.
    const pages = await Promise.all(
      Array.from({ length: 11 }, (_, i) => store.searchPosts('song', page(i + 1, 100))),
    );
    expect(pages.map((p) => [p.posts.length, p.totalCount, p.reachable])).toEqual([
      ...Array.from({ length: 10 }, () => [100, MAX_SEARCH_MATCHES + 50, MAX_SEARCH_MATCHES]),
      [0, MAX_SEARCH_MATCHES + 50, MAX_SEARCH_MATCHES],
    ]);
    // Counting distinct vids shows that no post appears on two pages, which the page lengths alone
    // would not reveal.
    expect(new Set(pages.flatMap((p) => p.posts.map((q) => q.vid))).size).toBe(MAX_SEARCH_MATCHES);
  });

  it('a ranking one connection kept gives way to a change another made', async () => {
    // Two stores on the same data: one only searches, the other only imports, so the reader gets
    // no direct call telling it that its kept ranking is out of date.
    const [reader, writer] = await stores.openPair(kind);
    await writer.importCatalogue(SEARCHED);
    const titles = async () =>
      (await reader.searchPosts('whale', page())).posts.map((p) => p.videoTitle);
    expect(await titles()).toEqual(['Grey whale song', 'Blue whale song']);
    // Twice: the second answer comes from what the first one kept.
    expect(await titles()).toEqual(['Grey whale song', 'Blue whale song']);
    // A reader still answering from its kept ranking would return two titles here instead of
    // three. The SQLite store avoids that by using a stored ranking only while its version equals
    // the one in catalogue_state.
    await writer.importCatalogue({
      channels: [],
      posts: [
        post(90, SEARCHED.posts[0]!.catId, 'Humpback whale', { dateTime: '2030-01-01 10:00:00' }),
      ],
    });
    expect(await titles()).toEqual(['Humpback whale', 'Grey whale song', 'Blue whale song']);
  });
});

describe.each(STORE_KINDS)('%s store', (kind) => {
  describe('search', () => {
    let store: CatalogueStore;
    // Filled once and shared by the searches below, so these tests may only read it; the rename
    // test, which writes, fills stores of its own.
    beforeAll(async () => {
      store = await filled(kind, SEARCHED);
    });

    const titles = async (text: string) =>
      (await store.searchPosts(text, page())).posts.map((p) => p.videoTitle);

    it('ranks a title match above description matches', async () => {
      const found = await titles('elephants');
      expect(found[0]).toBe('Elephants at the river');
      // Only the title match has a promised place. The two description matches are sorted, since
      // their order is left to each store's ranking.
      expect(found.slice(1).sort()).toEqual(['Morning walk', 'Quiet night']);
    });

    it('puts the newest first among equal ranks', async () => {
      // Both titles have three words with "whale" once, so the date decides between them.
      expect(await titles('whale')).toEqual(['Grey whale song', 'Blue whale song']);
    });

    // Several words must all match, in any order: "walk morning" finds a post while "dinosaur
    // elephant" finds none. Case and accents are ignored both in the search and in the text. In
    // the last two rows "nomatch" is harmless as the ninth word but empties the result as the
    // first.
    it.each([
      ['cafe', ['Cafe song again', 'Café song']],
      ['CAFÉ', ['Cafe song again', 'Café song']],
      ['cancion', ['Cafe song again', 'Café song']],
      ['dino', ['Dinosaur stomp']],
      ['dinosaur elephant', []],
      ['walk morning', ['Morning walk']],
      // Words of fewer than three letters match only whole words.
      ['ox', ['Ox and ax']],
      ['ri', []],
      ['riv', ['Elephants at the river']],
      // Each word counts once, and only the first eight count.
      ['whale whale WHALE', ['Blue whale song', 'Grey whale song']],
      ['one two three four five six seven eight nomatch', ['Ox and ax']],
      ['nomatch one two three four five six seven eight', []],
    ])('"%s" finds %j', async (text, expected) => {
      // The table checks which posts match, not their rank. Expected lists must be written in the
      // order sort() gives, by code unit, which puts "Cafe song again" before "Café song".
      expect((await titles(text)).sort()).toEqual(expected);
    });

    // These inputs carry the query syntax of one store or the other. The operators must lose their
    // meaning: "river OR night" demands the word "or" as well and finds nothing, the "!" before
    // "near" excludes nothing, and "^grey" is just "grey". Input without a letter or digit finds
    // nothing rather than failing.
    it.each([
      ['"', []],
      ['NEAR(', ['Near the pond']],
      ['*', []],
      ["'; DROP TABLE post; --", []],
      ["pond' & !'near", ['Near the pond']],
      ['river OR night', []],
      ['video_title:whale', []],
      ['^grey', ['Elephants at the river', 'Grey whale song']],
      ['near:* | !song', []],
      ['(((', []],
      ['', []],
    ])('treats %j as plain words, finding %j', async (text, expected) => {
      expect((await titles(text)).sort()).toEqual(expected);
      // The full count after each input shows that the posts are still there and the store still
      // answers.
      expect((await store.latestPosts(page())).totalCount).toBe(SEARCHED.posts.length);
    });

    it('counts every match and pages through them, past the end too', async () => {
      const pages = await Promise.all(
        [1, 2, 3].map((n) => store.searchPosts('elephants', page(n, 2))),
      );
      // Three matches at two a page give 2, 1 and 0 posts, and the page past the end still reports
      // the total of 3.
      expect(pages.map((p) => [p.totalCount, p.posts.length])).toEqual([
        [3, 2],
        [3, 1],
        [3, 0],
      ]);
      const vids = pages.flatMap((p) => p.posts.map((x) => x.vid));
      expect(new Set(vids).size).toBe(3);
    });

    it('follows a channel rename', async () => {
      const renamed = await filled(kind, SEARCHED);
      // No post is imported here, yet the posts of channel 2 must be found by the new name and no
      // longer by the old one. A store that refreshes its search text only when a post is written
      // would fail.
      await renamed.importCatalogue({ channels: [channel(2, 'Musica Corner')], posts: [] });
      expect((await renamed.searchPosts('musica', page())).totalCount).toBe(2);
      expect((await renamed.searchPosts('cancion', page())).totalCount).toBe(0);
      const moved = await filled(kind, SEARCHED);
      // The opposite case: the channel row stays untouched and a post changes channel, so its
      // search text must take up the name of the new one.
      await moved.importCatalogue({ channels: [], posts: [{ ...SEARCHED.posts[4]!, catId: 2 }] });
      expect((await moved.searchPosts('club dinosaur', page())).totalCount).toBe(1);
    });
  });

  describe('lists, lookups and records', () => {
    it('pages the newest posts and a channel by the instant each date names', async () => {
      // Noon at +01:00 is 11:00 UTC, so post 1 is older than post 2 at 11:30 although its written
      // hour is later. Posts 3 and 4 share an instant and the higher vid goes first, giving 4, 3,
      // 2, 1. Sorting the date strings would give another order.
      const store = await filled(kind, {
        channels: [channel(1, 'One'), channel(2, 'Two'), channel(3, 'Empty')],
        posts: [
          post(1, 1, 'noon in Paris', { dateTime: '2024-03-01T12:00:00+01:00' }),
          post(2, 2, 'eleven thirty UTC', { dateTime: '2024-03-01 11:30:00' }),
          post(3, 1, 'the day after', { dateTime: '20240302' }),
          post(4, 1, 'same instant, higher id', { dateTime: '20240302' }),
        ],
      });
      const latest = await store.latestPosts(page(1, 3));
      expect(latest.totalCount).toBe(4);
      expect(latest.posts.map((p) => p.vid)).toEqual([4, 3, 2]);
      expect((await store.latestPosts(page(2, 3))).posts.map((p) => p.vid)).toEqual([1]);
      expect(await store.latestPosts(page(3, 3))).toEqual({ posts: [], totalCount: 4 });
      expect(await store.channelPosts(1, page(3, 2))).toEqual({ posts: [], totalCount: 3 });
      // The date comes back exactly as it was imported; the instant worked out from it serves only
      // for ordering.
      expect(latest.posts[2]).toEqual({
        ...post(2, 2, 'eleven thirty UTC', { dateTime: '2024-03-01 11:30:00' }),
        categoryName: 'Two',
      });

      const one = await store.channelPosts(1, page(1, 2));
      expect([one?.totalCount, one?.posts.map((p) => p.vid)]).toEqual([3, [4, 3]]);
      // A known channel without posts gives an empty page, an unknown one null, so callers can
      // tell the two apart.
      expect(await store.channelPosts(3, page())).toEqual({ posts: [], totalCount: 0 });
      expect(await store.channelPosts(99, page())).toBeNull();
      expect(await store.channels()).toEqual([
        { ...channel(1, 'One'), videoCount: 3 },
        { ...channel(2, 'Two'), videoCount: 1 },
        { ...channel(3, 'Empty'), videoCount: 0 },
      ]);
    });

    it('finds posts by video id in the order asked, the newest of a repeated id', async () => {
      const store = await filled(kind, {
        channels: [channel(1, 'One')],
        posts: [
          post(1, 1, 'old copy', { videoId: 'shared' }),
          post(2, 1, 'new copy', { videoId: 'shared' }),
          post(3, 1, 'alone', { videoId: 'alone' }),
        ],
      });
      // The result does not line up with the request by index: "missing" leaves no gap, and
      // "alone", asked for twice, comes back twice.
      const found = await store.postsByVideoIds(['alone', 'missing', 'shared', 'alone']);
      expect(found.map((p) => p.videoTitle)).toEqual(['alone', 'new copy', 'alone']);
      expect(await store.postsByVideoIds([])).toEqual([]);
    });

    it('finds one post by its vid, with its channel, and nothing for an unknown vid', async () => {
      const big = Number.MAX_SAFE_INTEGER;
      const store = await filled(kind, {
        channels: [channel(1, 'One'), channel(2, 'Two')],
        posts: [post(1, 1, 'first'), post(2, 2, 'second'), post(big, 2, 'last')],
      });
      expect(await store.post(2)).toEqual({ ...post(2, 2, 'second'), categoryName: 'Two' });
      expect((await store.post(big))?.videoTitle).toBe('last');
      expect(await store.post(3)).toBeNull();
      // Importing a known vid overwrites the post, and the channel name returned with it follows
      // the new catId.
      await store.importCatalogue({ channels: [], posts: [post(2, 1, 'moved')] });
      expect(await store.post(2)).toMatchObject({ videoTitle: 'moved', categoryName: 'One' });
    });

    it('keeps large ids and view counts as numbers', async () => {
      // The largest integer up to which a JavaScript number is exact. A store that returned 64-bit
      // columns as strings, or rounded them, would fail here.
      const big = Number.MAX_SAFE_INTEGER;
      const store = await filled(kind, {
        channels: [channel(big, 'Big')],
        posts: [post(big - 1, big, 'Big one', { totalViews: big })],
      });
      expect((await store.latestPosts(page())).posts[0]).toMatchObject({
        vid: big - 1,
        catId: big,
        totalViews: big,
      });
      expect((await store.channels())[0]?.videoCount).toBe(1);
    });

    it('changes nothing when an import fails half-way', async () => {
      // The failing import below writes a channel, overwrites post 1 and adds post 2 before post 3
      // names a channel that does not exist, so there is real work to undo.
      const store = await filled(kind, {
        channels: [channel(1, 'One')],
        posts: [post(1, 1, 'Kept')],
      });
      // The driver's error class may belong to another test file's context: only its message counts.
      const failure = await store
        .importCatalogue({
          channels: [channel(2, 'Two')],
          posts: [post(1, 1, 'Overwritten'), post(2, 2, 'New'), post(3, 99, 'No channel')],
        })
        .then(
          () => null,
          (error: { message?: string }) => error.message,
        );
      // The databases word this error differently, in capitals or not, so only the shared phrase
      // is matched.
      expect(failure).toMatch(/foreign key/i);
      // A second way to fail, by a date that cannot be read instead of a broken constraint; it too
      // must leave nothing behind.
      await expect(
        store.importCatalogue({ channels: [], posts: [post(4, 1, 'x', { dateTime: 'soon' })] }),
      ).rejects.toThrow('Post 4: "date_time" is not a date-time');
      expect((await store.latestPosts(page())).posts.map((p) => p.videoTitle)).toEqual(['Kept']);
      expect((await store.channels()).map((c) => c.cid)).toEqual([1]);
      // The search index has to be rolled back along with the tables, or the overwritten title
      // would still be found.
      expect(await store.searchPosts('overwritten', page())).toEqual({ posts: [], totalCount: 0 });
    });

    it('is empty until something is stored', async () => {
      const store = await stores.open(kind);
      expect(await store.isEmpty()).toBe(true);
      // A channel without any post is already enough to count as stored data.
      await store.importCatalogue({ channels: [channel(1, 'One')], posts: [] });
      expect(await store.isEmpty()).toBe(false);
    });

    it('replaces the configuration record and its ad units in order', async () => {
      const store = await stores.open(kind);
      const base = { appId: 8, name: 'A', package: 'p', status: '0', version: '1', devId: null };
      const ad = (unit: string) => ({ id: null, name: null, type: null, unit });
      await store.setAppConfig({ ...base, ads: [ad('a'), ad('b'), ad('c')] });
      // Fewer units than before, and not in alphabetical order: a leftover third unit or a list
      // sorted by name would both show.
      await store.setAppConfig({ ...base, status: '2', ads: [ad('z'), ad('y')] });
      expect(await store.appConfig(8)).toEqual({ ...base, status: '2', ads: [ad('z'), ad('y')] });
      await store.setAppConfig({ ...base, appId: 9, ads: [] });
      // An app without ad units yields an empty list, while an app never stored yields null.
      expect(await store.appConfig(9)).toEqual({ ...base, appId: 9, ads: [] });
      expect(await store.appConfig(10)).toBeNull();
    });
  });
});

/** Every match of a search in one page, as a sorted set, with the total. */
/**
 * Every match a search's pages reach: all of them up to the cap, else as many as the cap, whose
 * choice among more follows each store's own ranking.
 */
async function everyMatch(store: CatalogueStore, text: string) {
  // The page size is far above the cap, so a single page holds everything the search can reach.
  const result = await store.searchPosts(text, page(1, 100_000));
  // The stores may rank differently, so the vids are put in numeric order; a plain sort() would
  // compare them as text and place 10 before 9.
  const vids = result.posts.map((p) => p.vid).sort((a, b) => a - b);
  const total = result.totalCount;
  // Up to the cap the vids themselves must agree. Above it only the numbers can: 1050 matches
  // under a cap of 1000 give reached 1000 and total 1050.
  return total <= MAX_SEARCH_MATCHES ? { vids, total } : { reached: vids.length, total };
}

/** Searches made of a catalogue's own words: each whole, cut to two and three letters, in pairs. */
function searchesOf(catalogue: Catalogue, limit: number): string[] {
  const text = [
    ...catalogue.channels.map((c) => c.categoryName),
    ...catalogue.posts.flatMap((p) => [p.videoTitle, p.videoDescription ?? '']),
  ].join(' ');
  // Repeats are dropped before the cut, so the limit counts distinct words; a text without any
  // word yields an empty list instead of null.
  const words = [...new Set(text.match(/[\p{L}\p{N}]+/gu) ?? [])].slice(0, limit);
  // For n words this makes 5n searches, 750 for a limit of 150 if the catalogue has that many. In
  // the pairs, slice(1) shifts the index by one, so words[i] is the word just before w. The last
  // search is there to find nothing.
  return [
    ...words,
    ...words.map((w) => w.slice(0, 2)),
    ...words.map((w) => w.slice(0, 3)),
    ...words.map((w) => foldWord(w).toUpperCase()),
    ...words.slice(1).map((w, i) => `${words[i]} ${w}`),
    'nothing-here-at-all',
  ];
}

describe('the two stores on the same catalogue', () => {
  // Read while the tests are being declared, because it.each needs its rows before any beforeAll
  // has run; the stores are opened only inside the test.
  const demo = parseCatalogueFile(readFileSync(DEMO_CATALOGUE_FILE, 'utf8'), new Set());
  // Shared by the catalogue and the extra searches, so those searches draw their words from the
  // same source as the posts.
  const source = wordSource(7);
  const bench = benchCatalogue(3000, source);

  it.each([
    ['the demo catalogue', demo, searchesOf(demo, 1000)],
    [
      "the benchmark's catalogue",
      bench,
      [
        ...searchesOf(bench, 150),
        ...Array.from({ length: 100 }, () => source.words(2)),
        ...Array.from({ length: 50 }, () => source.word().slice(0, 4)),
      ],
    ],
  ])(
    '%s: the same matches and totals for every search, the same list pages',
    async (_, catalogue, searches) => {
      const sqlite = await filled('SQLite', catalogue);
      const postgres = await filled('PostgreSQL', catalogue);
      let matched = 0;
      for (const text of searches) {
        const [a, b] = await Promise.all([everyMatch(sqlite, text), everyMatch(postgres, text)]);
        // The text stands on both sides so that a failure names the search that caused it.
        expect({ text, ...b }).toEqual({ text, ...a });
        if (a.total > 0) matched++;
      }
      // The searches must find things, or agreeing would prove nothing.
      expect(matched).toBeGreaterThan(searches.length / 2);

      // Unlike the search results, these lists are compared in order: the first 21 posts, then two
      // pages for each of up to ten channels.
      for (let n = 1; n <= 3; n++) {
        expect(await postgres.latestPosts(page(n, 7))).toEqual(
          await sqlite.latestPosts(page(n, 7)),
        );
      }
      for (const { cid } of catalogue.channels.slice(0, 10)) {
        for (let n = 1; n <= 2; n++) {
          expect(await postgres.channelPosts(cid, page(n, 5))).toEqual(
            await sqlite.channelPosts(cid, page(n, 5)),
          );
        }
      }
      expect(await postgres.channels()).toEqual(await sqlite.channels());
      const ids = catalogue.posts.slice(0, 20).map((p) => p.videoId);
      expect(await postgres.postsByVideoIds(ids)).toEqual(await sqlite.postsByVideoIds(ids));
      const vids = catalogue.posts.slice(0, 20).map((p) => p.vid);
      expect(await Promise.all(vids.map((vid) => postgres.post(vid)))).toEqual(
        await Promise.all(vids.map((vid) => sqlite.post(vid))),
      );
    },
  );
});
