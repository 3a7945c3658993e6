/** @jest-environment node */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';

import { DEV_API_KEY } from '../wire/dev_key';
import { startServer, type RunningServer } from './server';
import { channel, post, tempDir } from './test_support/fixture';
import { send } from './test_support/http_client';
import { startTestServer } from './test_support/test_server';

/**
 * Made of letters, digits and hyphens, so it can be put into a query string without escaping.
 */
const KEY = 'test-catalogue-key-0123456789abcdefghij';
/**
 * Small enough that seven posts fill two pages and leave one post over for a third.
 */
const PAGE_SIZE = 3;
const WEB_ORIGIN = 'http://127.0.0.1:8181';

/**
 * `count` is the number of posts on this page, while `count_total` and `pages` describe the whole
 * result: six matches at three a page give a `count_total` of 6 and `pages` of 2, whichever page
 * is asked for.
 */
type Page = {
  status: string;
  count: number;
  count_total: number;
  pages: number;
  posts: { vid: number }[];
};

/**
 * Shared by most tests, which only read from it once the catalogue is imported. Tests that need
 * other options start a server of their own and close it.
 */
let server: RunningServer;
/**
 * Tests empty this with `length = 0` and do not replace it, because the log stream below keeps
 * pushing to this same array.
 */
const logLines: string[] = [];

/**
 * The limit defaults to 0, which leaves the shared server unlimited: the tests send it far more
 * requests from one address than a small allowance would let through.
 */
async function start(options: { rateLimitMax?: number; standins?: boolean } = {}) {
  return startTestServer({
    apiKey: KEY,
    pageSize: PAGE_SIZE,
    rateLimitMax: options.rateLimitMax ?? 0,
    standins: options.standins ?? false,
    corsOrigins: [WEB_ORIGIN],
    logLevel: 'info',
    logStream: new Writable({
      // `done` has to be called for each chunk, or the stream would hold back all later writes and
      // the log tests would see nothing.
      write(chunk: Buffer, _encoding, done) {
        logLines.push(chunk.toString('utf8'));
        done();
      },
    }),
  });
}

/**
 * Reads the server's address at the time of the call, since `server` is not assigned until
 * beforeAll has run.
 */
const get = (rawPath: string) => send(server.url, rawPath);
/**
 * Joins with `&` when the path already has a query and with `?` when it has none, so
 * `/api/get_posts/?page=3` becomes `/api/get_posts/?page=3&api_key=...`.
 */
const withKey = (rawPath: string) => `${rawPath}${rawPath.includes('?') ? '&' : '?'}api_key=${KEY}`;

beforeAll(async () => {
  // The import goes through the running server's own store, so the requests that follow read the
  // same data. The counts in the tests below all rest on these seven posts.
  server = await start();
  // Channel 1 holds 6 posts (two full pages), channel 2 one, channel 3 none.
  await server.store.importCatalogue({
    channels: [channel(1, 'Six'), channel(2, 'One'), channel(3, 'Empty')],
    posts: [
      ...[1, 2, 3, 4, 5, 6].map((vid) => post(vid, 1, `Song number ${vid}`)),
      post(7, 2, 'Lonely tune', { videoDescription: 'music' }),
    ],
  });
});

afterAll(() => server.close());

describe('the API key', () => {
  // The wrong key has the right length and differs in its last character; the prefix and the
  // longer key would slip past a comparison that stops at the shorter text. The right key given
  // twice is refused as well.
  it.each([
    ['missing', '/api/get_posts/'],
    ['wrong', `/api/get_posts/?api_key=${KEY.slice(0, -1)}x`],
    ['a prefix', `/api/get_posts/?api_key=${KEY.slice(0, 10)}`],
    ['longer', `/api/get_posts/?api_key=${KEY}x`],
    ['empty', '/api/get_posts/?api_key='],
    ['given twice', `/api/get_posts/?api_key=${KEY}&api_key=${KEY}`],
    ['missing on the channel index', '/api/get_category_index/'],
    ['wrong on a channel', '/api/get_category_posts/?api_key=nope&id=1'],
    ['wrong on search', '/api/get_search_results/?api_key=nope&search=song&page=1'],
    ['missing on one post', '/api/get_post/?id=7'],
  ])('%s gets 401 and no data', async (_case, rawPath) => {
    const res = await get(rawPath);
    expect(res.status).toBe(401);
    expect(res.json()).toEqual({ status: 'error', error: 'A valid api_key is required' });
  });

  it('is checked before the arguments, so a bad id without a key is still 401', async () => {
    // The same id with a valid key gets 400, as the bad input cases show, so 401 here proves the
    // order of the two checks.
    expect((await get('/api/get_category_posts/?id=abc')).status).toBe(401);
  });

  it('never reaches a log line', async () => {
    logLines.length = 0;
    await get(withKey('/api/get_posts/'));
    await get(withKey('/api/get_category_posts/?id=zzz'));
    await get(withKey('/no/such/route'));
    // From here on the key sits where a filter for `api_key` alone would miss it: under `key`,
    // with a character added, under a misspelt name, and with an escaped equals sign that makes it
    // part of the name itself.
    await get(`/youtube/v3/videos?part=snippet&id=vid00000001&key=${KEY}`);
    await get(`/api/get_posts/?api_key=${KEY}x`);
    await get(`/api/get_posts/?api-key=${KEY}`);
    await get(`/api/get_posts/?api_key%3D${KEY}`);
    const log = logLines.join('');
    // Proves that logging was captured at all; with an empty log the next check would pass for
    // nothing.
    expect(log).toContain('"route":"/api/get_posts/"');
    // The first 16 characters are looked for, so a key that was cut short in the log would be
    // noticed too.
    expect(log).not.toContain(KEY.slice(0, 16));
  });
});

describe('post pages', () => {
  // Posts come highest vid first. All seven at three a page give 7 6 5, then 4 3 2, then 1, hence
  // the single post on page 3. A page past the end is empty but keeps the true totals, and an
  // empty result has 0 pages, not 1.
  it.each([
    ['the newest posts, first page', '/api/get_posts/', [7, 6, 5], 7, 3],
    ['the newest posts, partial last page', '/api/get_posts/?page=3', [1], 7, 3],
    ['a channel of two full pages', '/api/get_category_posts/?id=1', [6, 5, 4], 6, 2],
    ['its second page', '/api/get_category_posts/?id=1&page=2', [3, 2, 1], 6, 2],
    ['a channel of one post', '/api/get_category_posts/?id=2', [7], 1, 1],
    ['an empty channel', '/api/get_category_posts/?id=3', [], 0, 0],
    [
      'search over a partial last page',
      '/api/get_search_results/?search=song&page=2',
      [3, 2, 1],
      6,
      2,
    ],
    ['search with no match', '/api/get_search_results/?search=zebra&page=1', [], 0, 0],
    ['a page past the end', '/api/get_search_results/?search=song&page=9', [], 6, 2],
    ['an empty search text', '/api/get_search_results/?search=&page=1', [], 0, 0],
    ['search by description', '/api/get_search_results/?search=music&page=1', [7], 1, 1],
    ['one post by its vid', '/api/get_post/?id=4', [4], 1, 1],
  ])('%s', async (_case, rawPath, vids, total, pages) => {
    const res = await get(withKey(rawPath));
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    const body = res.json<Page>();
    expect(body.posts.map((p) => p.vid)).toEqual(vids);
    // `count` is held to the length of this page's list, so a server that put the overall total
    // there would fail on the cases with more than one page.
    expect({
      status: body.status,
      count: body.count,
      total: body.count_total,
      pages: body.pages,
    }).toEqual({ status: 'ok', count: vids.length, total, pages });
  });

  // An unknown channel is an error, unlike channel 3 above, which exists without posts and answers
  // 200 with an empty page.
  it.each([
    ['channel', '/api/get_category_posts/?id=99', 'No such channel'],
    ['post', '/api/get_post/?id=99', 'No such post'],
  ])('answers an unknown %s with 404', async (_case, rawPath, message) => {
    const res = await get(withKey(rawPath));
    expect(res.status).toBe(404);
    expect(res.json()).toEqual({ status: 'error', error: message });
  });

  it('gives one post as a list of one gives it', async () => {
    const one = (await get(withKey('/api/get_post/?id=7'))).json<Page>();
    // Channel 2 holds post 7 alone, so the two lists can be compared whole.
    const listed = (await get(withKey('/api/get_category_posts/?id=2'))).json<Page>();
    expect(one.posts).toEqual(listed.posts);
  });

  it('gives every member of a post', async () => {
    const body = (await get(withKey('/api/get_category_posts/?id=2'))).json<{ posts: unknown[] }>();
    // The null members matter: toEqual tells null from an absent member, so leaving out an unset
    // `size` or `video_url` would fail here.
    expect(body.posts[0]).toEqual({
      vid: 7,
      cat_id: 2,
      video_title: 'Lonely tune',
      video_url: null,
      video_id: 'vid00000007',
      video_thumbnail: null,
      video_duration: '3:20',
      video_description: 'music',
      video_type: 'youtube',
      size: null,
      total_views: 1007,
      date_time: '2024-01-08 10:00:00',
      category_name: 'One',
    });
  });

  it('lists the channels with their counts', async () => {
    // The empty channel must be listed with a count of 0; counting by a plain join on posts would
    // drop it.
    expect((await get(withKey('/api/get_category_index/'))).json()).toEqual({
      status: 'ok',
      count: 3,
      categories: [
        { cid: 1, category_name: 'Six', category_image: null, video_count: 6 },
        { cid: 2, category_name: 'One', category_image: null, video_count: 1 },
        { cid: 3, category_name: 'Empty', category_image: null, video_count: 0 },
      ],
    });
  });
});

describe('bad input', () => {
  // Quotes, operators, column prefixes and very long texts that a full-text query or an SQL string
  // could trip over. The text is escaped once more when it is sent, so `%22%20OR%201%3D1` reaches
  // the server as those literal characters. The title shows the case's index, which keeps the long
  // texts out of the test names.
  it.each([
    '"',
    'NEAR(',
    '*',
    "'; DROP TABLE video; --",
    '%22%20OR%201%3D1',
    'a%00b',
    'x'.repeat(3000),
    'x'.repeat(10_000),
    'ü'.repeat(10_000),
    '漢'.repeat(10_000),
    Array.from({ length: 400 }, (_, i) => `w${i}`).join(' '),
    'AND',
    'song OR tune',
    'NOT song',
    '-x',
    '^song',
    'video_title:song',
    'col:word',
  ])('search text %# gives a page, never a failure', async (text) => {
    const res = await get(
      withKey(`/api/get_search_results/?search=${encodeURIComponent(text)}&page=1`),
    );
    expect(res.status).toBe(200);
    expect(res.json<Page>().status).toBe('ok');
  });

  const WHOLE = (key: string) => `"${key}" must be a positive whole number`;
  const TWICE = (key: string) => `"${key}" is given more than once`;
  // Whole numbers must be in plain decimal form, so `01`, `+1`, `1e3` and a leading space are
  // refused. 9007199254740992 is 2 to the power 53, the first value past the largest safe integer.
  // A repeated argument is refused even when both values agree, as in `id=7&id=7`.
  it.each([
    ['/api/get_category_posts/', WHOLE('id')],
    ['/api/get_category_posts/?id=', WHOLE('id')],
    ['/api/get_category_posts/?id=0', WHOLE('id')],
    ['/api/get_category_posts/?id=-1', WHOLE('id')],
    ['/api/get_category_posts/?id=1.5', WHOLE('id')],
    ['/api/get_category_posts/?id=abc', WHOLE('id')],
    ['/api/get_category_posts/?id=1e3', WHOLE('id')],
    ['/api/get_category_posts/?id=%201', WHOLE('id')],
    ['/api/get_category_posts/?id=+1', WHOLE('id')],
    ['/api/get_category_posts/?id=01', WHOLE('id')],
    ['/api/get_category_posts/?id=9007199254740992', WHOLE('id')],
    ['/api/get_category_posts/?id=99999999999999999999', WHOLE('id')],
    ['/api/get_category_posts/?id=1&id=2', TWICE('id')],
    ['/api/get_category_posts/?id=1&page=0', WHOLE('page')],
    ['/api/get_post/', WHOLE('id')],
    ['/api/get_post/?id=0', WHOLE('id')],
    ['/api/get_post/?id=vid00000007', WHOLE('id')],
    ['/api/get_post/?id=7&id=7', TWICE('id')],
    ['/api/get_search_results/?search=song&page=0', WHOLE('page')],
    ['/api/get_search_results/?search=song&page=two', WHOLE('page')],
    ['/api/get_search_results/?search=song&page=', WHOLE('page')],
    ['/api/get_search_results/?search=song&search=tune', TWICE('search')],
    ['/api/get_posts/?page=-3', WHOLE('page')],
    ['/api/get_posts/?page=1&page=1', TWICE('page')],
    ['/appupdates/v1/api/apps_ads/abc', 'The app id must be a positive whole number'],
    ['/appupdates/v1/api/apps_ads/0', 'The app id must be a positive whole number'],
  ])('%s gets 400: %s', async (rawPath, message) => {
    // The key is added because it is checked first; without it each of these would get 401 and the
    // arguments would not be looked at.
    const res = await get(withKey(rawPath));
    expect(res.status).toBe(400);
    expect(res.json()).toEqual({ status: 'error', error: message });
  });

  it('takes the largest safe whole number as a page', async () => {
    // One less than the value refused above. An offset of (page - 1) times 3 would go well past
    // the safe range, yet the answer must be an empty page and not an error.
    const res = await get(withKey('/api/get_category_posts/?id=1&page=9007199254740991'));
    expect([res.status, res.json<Page>().posts]).toEqual([200, []]);
  });

  // These are sent as they stand, because encodeURIComponent could not produce them: a stray byte,
  // a cut-off sequence, an encoded surrogate half and broken escapes. decodeURIComponent throws on
  // each, so the query needs a more lenient reading than the path, where a broken escape gets 400.
  it.each(['%FF', 'a%FFb', '%C3', '%ED%A0%80', '%', '%zz'])(
    'search text escaped as %s, which is no UTF-8, gives a page',
    async (escaped) => {
      const res = await get(withKey(`/api/get_search_results/?search=${escaped}&page=1`));
      expect(res.status).toBe(200);
      expect(res.json<Page>().status).toBe('ok');
    },
  );

  it('refuses an address too long to be a real request', async () => {
    // The address counts towards Node's limit on the size of request headers, which gives 431. The
    // longest search above, 10,000 characters of nine escaped bytes each, is about 90,000 and must
    // still pass, so the limit lies between the two.
    const res = await get(withKey(`/api/get_search_results/?page=1&search=${'a'.repeat(100_000)}`));
    expect(res.status).toBe(431);
  });
});

describe('the answers reach another origin', () => {
  // The near miss adds a digit to the port, so a comparison by prefix would let it in; the origin
  // has to match in full.
  it.each([
    ['the web build', WEB_ORIGIN, WEB_ORIGIN],
    ['another page', 'http://elsewhere.example', undefined],
    ['a near miss', `${WEB_ORIGIN}0`, undefined],
    ['no page at all', undefined, undefined],
  ])('lets %s read them', async (_case, origin, allowed) => {
    const headers: Record<string, string> = origin === undefined ? {} : { Origin: origin };
    const res = await send(server.url, withKey('/api/get_posts/'), { headers });
    // A foreign origin still gets 200: it is the browser that withholds the answer when the
    // allowing header is absent.
    expect(res.status).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
    // Sent whether or not the origin is allowed, so that a cache does not hand one origin's answer
    // to another.
    expect(res.headers.vary).toBe('Origin');
    expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
  });

  it('answers a preflight for GET only', async () => {
    // Sent without a key, so the 204 also shows that a preflight is answered before the key is
    // asked for.
    const res = await send(server.url, '/api/get_posts/', { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-methods']).toBe('GET, HEAD');
  });
});

describe('malformed addresses', () => {
  const longName = 'a'.repeat(300);
  it.each([
    ['a broken escape', `/api/get_posts/%zz?api_key=${KEY}`, 400, 'Malformed address'],
    ['a lone percent', `/%?api_key=${KEY}`, 400, 'Malformed address'],
    [
      'an overlong part',
      `/upload/category/${longName}.png?api_key=${KEY}`,
      414,
      'A part of the address is too long',
    ],
  ])(
    '%s is answered through the same hooks, echoing nothing',
    async (_case, rawPath, status, error) => {
      logLines.length = 0;
      // The Origin is sent so that the CORS header can be checked on these errors as well; without
      // it a web page could not read why its request failed.
      const res = await send(server.url, rawPath, { headers: { Origin: WEB_ORIGIN } });
      expect(res.status).toBe(status);
      expect(res.json()).toEqual({ status: 'error', error });
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
      expect(res.headers['access-control-allow-origin']).toBe(WEB_ORIGIN);
      // Body, headers and log are searched together, since the key or the bad part of the address
      // could come back through any of them.
      const seen = res.text + JSON.stringify(res.headers) + logLines.join('');
      for (const secret of [KEY, '%zz', longName]) expect(seen).not.toContain(secret);
    },
  );
});

describe('the development stand-ins', () => {
  // The tests below take the first two by index, the video data and its picture, so their order
  // matters.
  const standInPaths = [
    `/youtube/v3/videos?part=snippet&id=vid00000001&key=${KEY}`,
    '/vi/vid00000001/hqdefault.jpg',
    '/vi/vid00000001/0.jpg',
    '/embed/vid00000001',
    '/iframe_api',
  ];

  it.each(standInPaths)('are not served unless asked for: %s', async (rawPath) => {
    // Most of these carry no key, and 404 instead of 401 shows that the routes do not exist on
    // this server.
    expect((await get(rawPath)).status).toBe(404);
  });

  it("link their pictures by the configured address, never the request's Host", async () => {
    // The public address ends in a slash, and the link expected below has a single one after the
    // host, so the two must be joined without doubling it.
    const withStandIns = await startTestServer({
      apiKey: KEY,
      standins: true,
      publicUrl: 'https://catalogue.example/',
    });
    try {
      await withStandIns.store.importCatalogue({
        channels: [channel(1, 'One')],
        posts: [post(1, 1, 'Song')],
      });
      // Both headers name a foreign host. A link built from either would send the app there for
      // its pictures.
      const res = await send(withStandIns.url, standInPaths[0]!, {
        headers: { Host: 'attacker.example', 'X-Forwarded-Host': 'attacker.example' },
      });
      expect(res.status).toBe(200);
      expect(res.text).not.toContain('attacker');
      expect(
        res.json<{ items: { snippet: { thumbnails: { high: { url: string } } } }[] }>().items[0]!
          .snippet.thumbnails.high.url,
      ).toBe('https://catalogue.example/vi/vid00000001/hqdefault.jpg');
      // The picture loads without a key, as it must when an image element asks for it.
      expect((await send(withStandIns.url, standInPaths[1]!)).status).toBe(200);
    } finally {
      // Closed even when an expectation fails; a server left listening could keep the test process
      // from ending.
      await withStandIns.close();
    }
  });
});

describe('the stand-in player', () => {
  it('serves an embed page with the host link and the script that drives it, and takes only video ids', async () => {
    const withStandIns = await startTestServer({ apiKey: KEY, standins: true });
    try {
      const page = await send(withStandIns.url, '/embed/vid00000001?enablejsapi=1');
      expect([page.status, page.headers['content-type']]).toEqual([
        200,
        'text/html; charset=utf-8',
      ]);
      expect(page.text).toContain(
        '<a id="watch" href="https://www.youtube.com/watch?v=vid00000001" target="_blank">',
      );
      // The script hash lets the page's inline script run and no other, and `frame-ancestors *`
      // lets any page embed the player, which is what it is for.
      expect(page.headers['content-security-policy']).toMatch(
        /^default-src 'none'; script-src 'sha256-[^']+'; style-src 'unsafe-inline'; frame-ancestors \*$/,
      );
      const script = await send(withStandIns.url, '/iframe_api');
      expect(script.text).toContain('window.YT = { Player: Player };');
      // Decoded, these are `<script>` and `a"b`. The id is written into the page's markup, so
      // anything that does not look like a video id must get no page at all.
      for (const bad of ['/embed/%3Cscript%3E', '/embed/a%22b']) {
        expect((await send(withStandIns.url, bad)).status).toBe(404);
      }
    } finally {
      await withStandIns.close();
    }
  });
});

describe('log lines', () => {
  // The log holds one JSON object to a line. The text ends in a newline, so splitting leaves an
  // empty last piece, on which JSON.parse would throw.
  const linesOf = (text: string) =>
    text
      .split('\n')
      .filter((line) => line !== '')
      .map((line) => JSON.parse(line) as Record<string, unknown>);

  it('keep the route, status and duration, and drop the search text and the address', async () => {
    logLines.length = 0;
    await get(withKey('/api/get_search_results/?search=secretwordzebra&page=1'));
    await get(withKey('/api/get_search_results/?search=secretwordzebra&page=x'));
    await get('/no/such/secretwordzebra');
    const log = logLines.join('');
    expect(log).not.toContain('secretwordzebra');
    // The test connects over loopback, so this is the client address that would show up if it were
    // logged.
    expect(log).not.toContain('127.0.0.1');
    const lines = linesOf(log);
    // The route is the registered pattern and not the address requested, so it can be logged
    // without the query. A request that matches no route has null there, since its address may
    // hold anything.
    expect(lines.map((l) => [l.route, l.method, l.status])).toEqual([
      ['/api/get_search_results/', 'GET', 200],
      ['/api/get_search_results/', 'GET', 400],
      [null, 'GET', 404],
    ]);
    for (const line of lines) {
      // The set of members is exact, so a new log field fails here until someone has listed it and
      // thought about what it reveals.
      expect(Object.keys(line).sort()).toEqual([
        'client',
        'hostname',
        'level',
        'method',
        'ms',
        'msg',
        'pid',
        'reqId',
        'route',
        'status',
        'time',
      ]);
      expect(typeof line.ms).toBe('number');
      // One client reads alike in every line, by a digest that is not its address.
      expect(line.client).toBe(lines[0]!.client);
      // Twelve characters of the URL-safe base64 alphabet, which has no dot or colon and so cannot
      // hold an IP address as written.
      expect(line.client).toMatch(/^[A-Za-z0-9_-]{12}$/);
    }
  });
});

describe('the start-up', () => {
  it.each(['0.0.0.0', '::', '192.168.1.20'])(
    'refuses to listen on %s with the development key, naming the setting',
    async (host) => {
      const dir = tempDir();
      // The error must name the setting to change. Each host in the list is reachable from beyond
      // this machine, where a development key will not do.
      await expect(
        startServer({ host, port: 0, dbPath: path.join(dir, 'c.db'), apiKey: DEV_API_KEY }),
      ).rejects.toThrow('CATALOGUE_API_KEY');
      // No database file may be left behind, which shows that the refusal comes before the store
      // is opened.
      expect(existsSync(path.join(dir, 'c.db'))).toBe(false);
    },
  );
});

describe('rate limit', () => {
  // Refused and failed requests must use up the allowance like good ones; otherwise guessing at
  // the key would cost a client nothing.
  it.each([
    ['good requests', withKey('/api/get_posts/'), 200],
    ['guesses at the key', '/api/get_posts/?api_key=guess', 401],
    ['unknown addresses', '/no/such/route', 404],
    ['bad arguments', withKey('/api/get_category_posts/?id=x'), 400],
    ['malformed addresses', '/api/%zz', 400],
  ])('stops one client past its allowance of %s', async (_case, rawPath, status) => {
    // A fresh server for each case, so its count starts at zero and the shared server stays
    // unlimited.
    const limited = await start({ rateLimitMax: 5 });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 7; i++) {
        // A header naming another client changes nothing: the limit is by connection address.
        const headers = { 'X-Forwarded-For': `10.0.0.${i}` };
        // Awaited one by one, so the statuses come in the order of sending: with an allowance of
        // 5, requests one to five get their usual answer and the sixth and seventh get 429.
        statuses.push((await send(limited.url, rawPath, { headers })).status);
      }
      expect(statuses).toEqual([status, status, status, status, status, 429, 429]);
    } finally {
      await limited.close();
    }
  });
});
