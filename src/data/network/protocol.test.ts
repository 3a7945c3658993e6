/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DEV_API_KEY } from '@wire/dev_key';
import { DEMO_CONFIG } from '../../../server/demo/seed';
import type { RunningServer } from '../../../server/server';
import { startTestServer } from '../../../server/test_support/test_server';

// The app's own client, records and decoders against the real server seeded with the demo
// catalogue: every request the app sends, and every answer decoding as the app decodes it.

type AppModules = {
  Repo: typeof import('./repo').Repo;
  AppProvider: typeof import('@/data/config/config_fetch').AppProvider;
  Preferences: typeof import('@/platform/preferences').Preferences;
  httpGet: typeof import('@/platform/http').httpGet;
  settings: typeof import('@/settings').settings;
};

let server: RunningServer;
let app: AppModules;

/**
 * Loads one set of app modules for the given server and key. `ApiInterface` builds its paths, key
 * included, when its class is loaded, so the environment is set first and the modules come from an
 * isolated registry. Sets for different servers or keys can then exist side by side.
 */
function loadApp(base: string, apiKey: string): AppModules {
  process.env.EXPO_PUBLIC_CONTENT_URL = base;
  process.env.EXPO_PUBLIC_CONFIG_URL = `${base}appupdates/v1/api/`;
  process.env.EXPO_PUBLIC_YOUTUBE_API_URL = base;
  process.env.EXPO_PUBLIC_THUMBNAIL_URL = base;
  process.env.EXPO_PUBLIC_THUMBNAIL_URL_2 = base;
  process.env.EXPO_PUBLIC_API_KEY = apiKey;
  let loaded: AppModules | undefined;
  jest.isolateModules(() => {
    loaded = {
      Repo: require('./repo').Repo,
      AppProvider: require('@/data/config/config_fetch').AppProvider,
      Preferences: require('@/platform/preferences').Preferences,
      httpGet: require('@/platform/http').httpGet,
      settings: require('@/settings').settings,
    };
  });
  // `jest.isolateModules` runs its callback before returning, so `loaded` is set here; the
  // compiler cannot see that.
  return loaded!;
}

beforeAll(async () => {
  // One server plays every role: `loadApp` points the content, configuration, video details and
  // thumbnail bases at it.
  server = await startTestServer({ rateLimitMax: 0, seedDemo: true, standins: true });
  app = loadApp(server.url, DEV_API_KEY);
  // Drawing the demo's channel pictures takes seconds under the test transform.
}, 30_000);

afterAll(() => server.close());

describe('content requests through the app client', () => {
  it('lists the newest posts, newest first, with the page figures', async () => {
    const model = await new app.Repo().getPosts();
    // 36 posts at 20 a page give 2 pages; `count` is the 20 on this page, `totalCount` the 36
    // overall.
    expect([model.status, model.count, model.totalCount, model.pages]).toEqual(['ok', 20, 36, 2]);
    const times = model.posts.map((p) => p.postedAt!.getTime());
    // The copy matters: `sort` works in place, so sorting `times` itself would compare the array
    // with itself. Posts with equal times pass in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(model.posts.every((p) => p.fav === false && p.videoId !== null)).toBe(true);
  });

  it("lists the channels, whose counts match each channel's posts", async () => {
    const repo = new app.Repo();
    const index = await repo.getCategory();
    expect(index.categories.map((c) => c.categoryName)).toEqual([
      'Animal Friends',
      'Sing-Along Songs',
      'Counting & Letters',
      'Bedtime Stories',
      'Little Scientists',
      'Crafts & Colours',
    ]);
    for (const category of index.categories) {
      const posts = (await repo.getPostsByCategory(category.cid!)).posts;
      // The count is compared with a single answer, so a channel's posts must arrive whole and not
      // as a first page.
      expect(posts.length).toBe(category.videoCount);
      // Sets reduce the posts to their distinct channel ids. An empty channel would fail here too,
      // since its set would lack the id.
      expect(new Set(posts.map((p) => p.catId))).toEqual(new Set([category.cid]));
    }
  });

  it('serves each channel picture where the app looks for it', async () => {
    const index = await new app.Repo().getCategory();
    for (const category of index.categories) {
      const res = await app.httpGet(
        `${app.settings.contentUrl}upload/category/${category.categoryImage}`,
      );
      expect([res.status, res.headers['content-type']]).toEqual([200, 'image/png']);
      // Bytes 1 to 3 of a PNG file are the letters "PNG", so the body is checked as well as the
      // header.
      expect([...res.body.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    }
  });

  // The cases show that accents and letter case do not matter ("cancion" finds "Canción"), that no
  // match gives an empty list, and that quotes and semicolons are ordinary text to look for.
  it.each([
    ['cancion', 1, ['Canción de los Colores']],
    ['little bear', 1, ['Goodnight, Little Bear']],
    ['DINOSAURS', 1, ['Salt Dough Dinosaurs']],
    ['zebra', 1, []],
    ['"; DROP TABLE post; --', 1, []],
  ])('searches "%s" page %d', async (text, page, titles) => {
    const model = await new app.Repo().getSearchPosts(text, page);
    expect(model.posts.map((p) => p.videoTitle)).toEqual(titles);
  });

  it('searches a pasted text of 10,000 letters', async () => {
    // Each "ñ" is two UTF-8 bytes, sent as the six characters "%C3%B1", so the search value alone
    // takes 60,000 characters of the URL.
    const model = await new app.Repo().getSearchPosts('ñ'.repeat(10_000), 1);
    expect([model.status, model.posts]).toEqual(['ok', []]);
  });

  it('pages through a broad search to an empty page', async () => {
    const repo = new app.Repo();
    // The three pages are asked for at once; `Promise.all` keeps them in page order whichever
    // answer comes first.
    const pages = await Promise.all([1, 2, 3].map((n) => repo.getSearchPosts('little ones', n)));
    expect(pages.map((p) => p.posts.length)).toEqual([20, 16, 0]);
    // A page past the end is still a good answer: page 3 has no posts but reports the same 2
    // pages.
    expect(pages.map((p) => p.pages)).toEqual([2, 2, 2]);
    const vids = pages.flatMap((p) => p.posts.map((post) => post.vid));
    // The lengths add up to 36, so 36 distinct ids mean that no post is repeated from one page to
    // the next.
    expect(new Set(vids).size).toBe(36);
  });
});

describe('the stand-ins', () => {
  it("answers the video details from the catalogue's post", async () => {
    const post = (await new app.Repo().getPosts()).posts[0]!;
    const [detail, ...rest] = await new app.Repo().getVideoDetail(post.videoId!);
    expect(rest).toEqual([]);
    // `objectContaining` lets the record hold further fields. The view count is a number in the
    // post but text in the details, hence `String`.
    expect(detail).toEqual(
      expect.objectContaining({
        title: post.videoTitle,
        description: post.videoDescription,
        channelTitle: post.categoryName,
        viewCount: String(post.totalViewCount),
        thumbnailUrl: `${server.url}vi/${post.videoId}/hqdefault.jpg`,
      }),
    );
    // Minutes and seconds are each optional: "PT3M20S" and "PT45S" match, while a duration with
    // hours does not.
    expect(detail!.duration).toMatch(/^PT(\d+M)?(\d+S)?$/);
    // The counts are text, and compared as text "9" would come after "10", so both are converted
    // first.
    expect(Number(detail!.likeCount)).toBeLessThan(Number(detail!.viewCount));
  });

  it('answers an id it does not know with an empty list', async () => {
    await expect(new app.Repo().getVideoDetail('noSuchVideo')).resolves.toEqual([]);
  });

  // The URLs are functions because this table is built while the tests are being collected, before
  // `beforeAll` has set `app`.
  it.each([
    ['list tiles', () => `${app.settings.thumbnailUrl}/vi/abcDEF12345/hqdefault.jpg`, 'image/jpeg'],
    ['favourites', () => `${app.settings.thumbnailUrl2}/vi/abcDEF12345/0.jpg`, 'image/jpeg'],
    ['the error picture', () => app.settings.errorImageUrl, 'image/png'],
  ])('serves the picture for %s', async (_case, url, type) => {
    const res = await app.httpGet(url());
    expect([res.status, res.headers['content-type']]).toEqual([200, type]);
    expect(res.body.length).toBeGreaterThan(500);
  });
});

describe('the configuration service through the app', () => {
  beforeEach(async () => {
    // A record cached under "app" can be used in place of the server's answer, so every case
    // starts with empty storage.
    await AsyncStorage.clear();
    app.Preferences.resetForTests();
  });

  it('gives the stored record, ads in order', async () => {
    const record = await new app.AppProvider().index();
    expect(record?.app).toEqual(
      expect.objectContaining({
        id: '8',
        status: '0',
        version: '1.0.0',
        package: 'com.moravelo.vimbo',
      }),
    );
    // Arrays are compared position by position, so the same units in another order would fail.
    expect(record?.ads.map((ad) => ad.unit)).toEqual(DEMO_CONFIG.ads.map((ad) => ad.unit));
  });

  it('follows a change of the record', async () => {
    await server.store.setAppConfig({ ...DEMO_CONFIG, status: '2', version: '1.1.0' });
    try {
      const record = await new app.AppProvider().index();
      expect([record?.app.status, record?.app.version]).toEqual(['2', '1.1.0']);
    } finally {
      // The server is shared with other cases, so the demo record is put back even when an
      // expectation fails.
      await server.store.setAppConfig(DEMO_CONFIG);
    }
  });
});

describe('a configuration service with no record set', () => {
  let empty: RunningServer;
  let emptyApp: AppModules;

  beforeAll(async () => {
    empty = await startTestServer();
    // This changes the environment again, but the paths in `app` were built at its own loading and
    // still lead to the first server.
    emptyApp = loadApp(empty.url, DEV_API_KEY);
  });

  afterAll(() => empty.close());

  beforeEach(async () => {
    await AsyncStorage.clear();
    emptyApp.Preferences.resetForTests();
  });

  it('answers 404 with a JSON body saying so, which the start-up refuses as a record', async () => {
    // `httpGet` resolves on a 404 like on any other answer; the refusal checked below comes from
    // `AppProvider`, which finds no "app" in the body.
    const answer = await emptyApp.httpGet(`${empty.url}appupdates/v1/api/apps_ads/8`);
    expect(answer.status).toBe(404);
    expect(JSON.parse(Buffer.from(answer.body).toString('utf8'))).toEqual({
      status: 'error',
      error: 'The configuration record of app 8 is not set',
    });
    await expect(new emptyApp.AppProvider().index()).rejects.toThrow('The record has no "app"');
  });

  it('leaves a record cached from an earlier answer in use', async () => {
    const cached = JSON.stringify({ app: { id: '8', status: '0', version: '1.0.0' }, ads: [] });
    // The cached record is the one difference from the case above, where the same 404 makes
    // `index` reject.
    await AsyncStorage.setItem('app', cached);
    emptyApp.Preferences.resetForTests();
    const record = await new emptyApp.AppProvider().index();
    expect([record?.app.status, record?.app.version]).toEqual(['0', '1.0.0']);
  });
});

describe('a build with another key', () => {
  it('gets "Failed to get data" from every content request', async () => {
    // The seeded server is used again, so the posts and channels are there and the key alone makes
    // these requests fail.
    const other = loadApp(server.url, 'not-the-servers-key-0123456789abcdefghi');
    const repo = new other.Repo();
    // The requests are kept as functions so that each starts in its turn. Started together, a
    // later one could reject before anything was waiting for it.
    for (const request of [
      () => repo.getPosts(),
      () => repo.getCategory(),
      () => repo.getPostsByCategory(1),
      () => repo.getSearchPosts('song', 1),
      () => repo.getVideoDetail('abc'),
    ]) {
      await expect(request()).rejects.toThrow('Failed to get data');
    }
  });
});
