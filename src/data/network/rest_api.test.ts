/*
 * Sends the catalogue requests through `Repo` to a local HTTP server and checks both ends: the
 * exact URL that arrives and what the caller gets for each kind of answer. A case puts the status,
 * body and headers it needs into `server.handler` and may read the sent paths from
 * `server.requests`; both are reset before each case. The modules are loaded after the server has
 * started because the request paths are built at loading. Cases that stop the server start it
 * again for those that follow.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { realTurn, untilReal, watch } from '@/test_support/real_clock';
import { TestServer, answer, hang } from '@/test_support/test_server';

// The bases are build-time settings, so the modules are loaded once the server is up.
const server = new TestServer();
const KEY = 'test-key-0123456789012345678901234567890';
let Repo: typeof import('./repo').Repo;
let ApiException: typeof import('./rest_api').ApiException;
let ConnectionError: typeof import('@/platform/http').ConnectionError;

const post = (title: string) => ({ vid: 1, video_title: title, date_time: '2020-01-02 03:04:05' });
const page = (posts: unknown[]) => JSON.stringify({ status: 'ok', posts });

/**
 * Sends the buffer unchanged under the given content type, so a case decides separately how the
 * text is encoded and what the header says about it.
 */
function bytes(status: number, body: Buffer, contentType: string) {
  return (_request: IncomingMessage, response: ServerResponse) => {
    response.statusCode = status;
    response.setHeader('content-type', contentType);
    response.end(body);
  };
}

beforeAll(async () => {
  await server.start(0);
  process.env.EXPO_PUBLIC_CONTENT_URL = server.url;
  // The extra "yt/" lets a handler tell a video details request from a content request on the same
  // server.
  process.env.EXPO_PUBLIC_YOUTUBE_API_URL = `${server.url}yt/`;
  process.env.EXPO_PUBLIC_API_KEY = KEY;
  ({ Repo } = require('./repo'));
  ({ ApiException } = require('./rest_api'));
  ({ ConnectionError } = require('@/platform/http'));
});

afterAll(() => server.stop());

beforeEach(() => {
  server.requests.length = 0;
  server.handler = answer(200, page([]));
});

describe('request URLs', () => {
  // The long search value shows which characters stand: "~-_." are kept, while "!'()*", which
  // `encodeURIComponent` would leave alone, become "%21%27%28%29%2A". "é" takes two bytes and the
  // fish four. The lone surrogate is replaced by U+FFFD, sent as "%EF%BF%BD"; passed on as it is,
  // it would make `encodeURIComponent` throw.
  it.each<[string, (repo: InstanceType<typeof Repo>) => Promise<unknown>, string]>([
    ['getPosts', (repo) => repo.getPosts(), `/api/get_posts/?api_key=${KEY}`],
    ['getCategory', (repo) => repo.getCategory(), `/api/get_category_index/?api_key=${KEY}`],
    [
      'getPostsByCategory(7)',
      (repo) => repo.getPostsByCategory(7),
      `/api/get_category_posts/?api_key=${KEY}&id=7`,
    ],
    ['getPost(12)', (repo) => repo.getPost(12), `/api/get_post/?api_key=${KEY}&id=12`],
    [
      'getSearchPosts of two words, page 2',
      (repo) => repo.getSearchPosts('baby shark', 2),
      `/api/get_search_results/?api_key=${KEY}&search=baby%20shark&page=2`,
    ],
    [
      'getSearchPosts of an empty text',
      (repo) => repo.getSearchPosts('', 1),
      `/api/get_search_results/?api_key=${KEY}&search=&page=1`,
    ],
    [
      'getSearchPosts of reserved and non-ASCII characters',
      (repo) => repo.getSearchPosts("a&b=c?d/e+f#g!'()*~-_.é🐟", 1),
      `/api/get_search_results/?api_key=${KEY}&search=a%26b%3Dc%3Fd%2Fe%2Bf%23g%21%27%28%29%2A~-_.%C3%A9%F0%9F%90%9F&page=1`,
    ],
    [
      'getSearchPosts of a lone surrogate',
      (repo) => repo.getSearchPosts('\uD83Dx', 1),
      `/api/get_search_results/?api_key=${KEY}&search=%EF%BF%BDx&page=1`,
    ],
    [
      'getVideoDetail',
      (repo) => repo.getVideoDetail('a b&c'),
      `/yt/youtube/v3/videos?part=contentDetails,%20statistics,%20snippet&id=a%20b%26c&key=${KEY}`,
    ],
  ])('%s', async (_name, call, path) => {
    server.handler = (request, response) => {
      const url = request.url ?? '';
      // The decoders expect different members, "items", "categories" or "posts", so the body is
      // chosen by path to let the call succeed.
      const body = url.startsWith('/yt/')
        ? '{"items":[]}'
        : url.includes('category_index')
          ? '{"categories":[]}'
          : page([]);
      answer(200, body)(request, response);
    };
    await call(new Repo());
    // The whole list is compared, so a second request or a retry would fail the case as well as a
    // wrong path.
    expect(server.requests).toEqual([path]);
  });
});

describe('answers', () => {
  it('decodes a 200 into records', async () => {
    server.handler = answer(200, page([post('one'), post('two')]));
    const model = await new Repo().getPosts();
    expect(model.posts.map((p) => p.videoTitle)).toEqual(['one', 'two']);
    expect(model.posts[0]!.fav).toBe(false);
  });

  // Post 5 is asked for each time. A 404 and a good page holding only post 6 both give null, not a
  // failure.
  it.each([
    ['the post asked for', 200, page([{ ...post('asked'), vid: 5 }]), 'asked'],
    ['nothing for an unknown id', 404, '{"status":"error","error":"No such post"}', null],
    ['nothing for a page without that post', 200, page([{ ...post('other'), vid: 6 }]), null],
  ])('gives one post: %s', async (_case, status, body, title) => {
    server.handler = answer(status, body);
    const found = await new Repo().getPost(5);
    expect(found?.videoTitle ?? null).toBe(title);
  });

  // The body does hold post 5, so the status alone decides: unlike a 404, these must not look like
  // a missing post.
  it.each([500, 401])('fails one post on a status %i, not as an unknown id', async (status) => {
    server.handler = answer(status, page([{ ...post('x'), vid: 5 }]));
    await expect(new Repo().getPost(5)).rejects.toBeInstanceOf(ApiException);
  });

  it('gives an empty list for "items": []', async () => {
    server.handler = answer(200, '{"kind":"youtube#videoListResponse","items":[]}');
    await expect(new Repo().getVideoDetail('unknown')).resolves.toEqual([]);
  });

  // Even a 201 with a valid page is refused; success means exactly 200.
  it.each([
    [404, page([post('x')])],
    [500, page([post('x')])],
    [201, page([post('x')])],
    [204, ''],
    [301, ''],
  ])('fails a status %i with "Failed to get data", whatever the body', async (status, body) => {
    server.handler = answer(status, body);
    // The `catch` turns the rejection into a value, so its class and its text can both be checked.
    // A page returned by mistake would fail the class check.
    const failure = await new Repo().getPosts().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(String(failure)).toBe('Exception: Failed to get data');
  });

  it('sends no validator, so a 304 from a cache in front is a failure, not an empty page', async () => {
    const validators: (string | undefined)[] = [];
    server.handler = (request, response) => {
      // Both headers are recorded, present or not, so the two `undefined` entries expected below
      // also show that a single request was made.
      validators.push(request.headers['if-none-match'], request.headers['if-modified-since']);
      response.statusCode = 304;
      response.setHeader('etag', '"kept"');
      response.end();
    };
    const failure = await new Repo().getPosts().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(validators).toEqual([undefined, undefined]);
  });

  it('passes the decoder error on for a 200 that is not JSON', async () => {
    server.handler = answer(200, '<html>maintenance</html>', 'text/html');
    const failure = await new Repo().getCategory().catch((error: unknown) => error);
    // The parser's own error must reach the caller, which can then tell an unreadable body from a
    // refused status.
    expect(failure).toBeInstanceOf(SyntaxError);
    expect(failure).not.toBeInstanceOf(ApiException);
  });

  it('fails the whole page when one post is malformed', async () => {
    // The first post is valid, yet no partial page comes back; the error names the second by its
    // index, 1.
    server.handler = answer(200, page([post('fine'), { ...post('bad'), date_time: 'soon' }]));
    await expect(new Repo().getPostsByCategory(3)).rejects.toThrow(/posts\[1\]."date_time"/);
  });

  it('passes the HTTP client error on when the server cannot be reached', async () => {
    await server.stop();
    try {
      const failure = await new Repo().getPosts().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ConnectionError);
    } finally {
      // The base URL was fixed when the modules were loaded, so later cases need the server back
      // at the same address.
      await server.start();
    }
  });
});

describe('a content server that takes the connection and never answers', () => {
  afterEach(async () => {
    // Real timers come back first, so that stopping and starting the server does not depend on a
    // clock that stands still.
    jest.useRealTimers();
    await server.stop();
    await server.start();
  });

  it.each<[string, (repo: InstanceType<typeof Repo>) => Promise<unknown>]>([
    ['the newest posts', (repo) => repo.getPosts()],
    ['the channels', (repo) => repo.getCategory()],
    ["a channel's posts", (repo) => repo.getPostsByCategory(3)],
    ['a search page', (repo) => repo.getSearchPosts('cat', 2)],
    ['one post', (repo) => repo.getPost(3)],
    ["a video's details", (repo) => repo.getVideoDetail('abc')],
  ])('gives up on %s after 15 seconds', async (_name, ask) => {
    // The clock is faked before the request is made, so that the request's time limit is counted
    // on it.
    jest.useFakeTimers();
    server.handler = hang;
    const request = watch(ask(new Repo()));
    // The network still runs in real time, so the case waits for the request to arrive before
    // moving the fake clock.
    await untilReal(() => server.requests.length === 1);
    for (let turn = 0; turn < 10; turn++) await realTurn();
    // 14,999 ms is one short of `timeLimitMs`. The request must still be open after some real
    // turns, which give a premature failure time to show; the next millisecond reaches 15,000 and
    // ends it.
    jest.advanceTimersByTime(14_999);
    for (let turn = 0; turn < 10; turn++) await realTurn();
    expect(request.settled).toBe(false);
    jest.advanceTimersByTime(1);
    const failure = await request.promise.catch((error: unknown) => error);
    expect(String(failure)).toBe('TimeoutError: No answer from the server within 15 seconds');
  });
});

describe('charsets', () => {
  const utf8 = Buffer.from(page([post('Café Müller')]), 'utf8');

  // Without a charset the body is read as Latin-1, one character a byte: "é" is the bytes C3 A9 in
  // UTF-8 and comes out as "Ã©". The charset name is matched in either letter case.
  it.each([
    ['application/json; charset=utf-8', 'Café Müller'],
    ['application/json; charset=UTF-8', 'Café Müller'],
    ['application/json', 'CafÃ© MÃ¼ller'],
  ])('reads UTF-8 bytes under %j as %j', async (contentType, title) => {
    server.handler = bytes(200, utf8, contentType);
    const model = await new Repo().getSearchPosts('cafe', 1);
    expect(model.posts[0]!.videoTitle).toBe(title);
  });

  // The counterpart of the garbled case above: here "é" is the single byte E9, which the Latin-1
  // default reads correctly.
  it('reads Latin-1 bytes without a charset as Latin-1', async () => {
    server.handler = bytes(
      200,
      Buffer.from(page([post('Café Müller')]), 'latin1'),
      'application/json',
    );
    const model = await new Repo().getPosts();
    expect(model.posts[0]!.videoTitle).toBe('Café Müller');
  });
});
