/*
 * Runs the four blocs against a local HTTP server and checks what arrives on their streams:
 * fetched values, empty pages, failures, and the replay for late listeners. The server and the
 * loaded bloc module are shared by all tests, so each test that fetches sets its own answer or
 * stops the server, and the request log is emptied before each one.
 */
import { TestServer, answer } from '@/test_support/test_server';
import type { LatestStream, StreamEvent } from './base_bloc';

const server = new TestServer();
/**
 * Only the type is imported here. The module itself is loaded in beforeAll, after the addresses
 * are set, so that code reading them as it loads finds the test server.
 */
let blocs: typeof import('./bloc');

/**
 * One body serves two rows of the table: one reads vid as 4, the other reads video_id as 'abc'.
 */
const page = JSON.stringify({ posts: [{ vid: 4, video_id: 'abc', date_time: '2020-01-01' }] });
const index = JSON.stringify({ categories: [{ cid: 7, category_name: 'Songs' }] });
/**
 * Only the title is filled in, so parsing also has to cope with an empty thumbnail, contentDetails
 * and statistics.
 */
const details = JSON.stringify({
  items: [
    { snippet: { title: 'T', thumbnails: { high: {} } }, contentDetails: {}, statistics: {} },
  ],
});

/**
 * Resolves with the stream's first event, whether replayed or still to come. A replay can call the
 * listener inside subscribe, before the subscription constant is assigned, so the unsubscribe
 * waits for a microtask.
 */
function next<T>(stream: LatestStream<T>): Promise<StreamEvent<T>> {
  return new Promise((resolve) => {
    const subscription = stream.subscribe((event) => {
      resolve(event);
      queueMicrotask(() => subscription.unsubscribe());
    });
  });
}

beforeAll(async () => {
  await server.start(0);
  process.env.EXPO_PUBLIC_CONTENT_URL = server.url;
  // The extra yt/ segment tells Data API requests from content requests; the details row expects a
  // path starting with /yt/.
  process.env.EXPO_PUBLIC_YOUTUBE_API_URL = `${server.url}yt/`;
  blocs = require('./bloc');
});

afterAll(() => server.stop());

beforeEach(() => {
  // Emptied in place, since the array belongs to the server. Left-over entries would break the
  // check for exactly one request.
  server.requests.length = 0;
});

describe('blocs', () => {
  // Each row holds the bloc's name, the body to answer with, a run that fetches and reads one
  // field, the expected field and the pattern of the request's path.
  it.each([
    [
      'VideoPostsBloc',
      page,
      () => {
        const bloc = new blocs.VideoPostsBloc();
        // This call always fetches, unlike getFirstPosts, which skips the fetch when the bloc
        // began with the early answer.
        bloc.getPostss();
        // A failure event turns this into false, which equals no expected value, so the row fails
        // instead of passing unnoticed.
        return next(bloc.getPosts).then(
          (event) => event.kind === 'value' && event.value.posts[0]?.vid,
        );
      },
      4,
      /get_posts/,
    ],
    [
      'VideoCategoryBloc',
      index,
      () => {
        const bloc = new blocs.VideoCategoryBloc();
        bloc.getCategorys();
        return next(bloc.getCategory).then(
          (event) => event.kind === 'value' && event.value.categories[0]?.cid,
        );
      },
      7,
      /get_category_index/,
    ],
    [
      'PostsByCategoryBloc',
      page,
      () => {
        const bloc = new blocs.PostsByCategoryBloc();
        bloc.getPostsByCategorys(7);
        return next(bloc.getPostsByCategory).then(
          (event) => event.kind === 'value' && event.value.posts[0]?.videoId,
        );
      },
      'abc',
      /get_category_posts\/.*&id=7$/,
    ],
    [
      'DetailPostsBloc',
      details,
      () => {
        const bloc = new blocs.DetailPostsBloc();
        bloc.getDetailPostss('abc');
        return next(bloc.getDetailPosts).then(
          (event) => event.kind === 'value' && event.value[0]?.title,
        );
      },
      'T',
      /^\/yt\/youtube\/v3\/videos\?.*&id=abc&key=/,
    ],
  ])('%s pushes its fetched value', async (_name, body, run, expected, path) => {
    server.handler = answer(200, body);
    await expect(run()).resolves.toBe(expected);
    expect(server.requests).toEqual([expect.stringMatching(path)]);
  });

  it('gives a late listener the latest value at once', async () => {
    server.handler = answer(200, page);
    const bloc = new blocs.VideoPostsBloc();
    bloc.getPostss();
    const first = await next(bloc.getPosts);
    const seen: StreamEvent<unknown>[] = [];
    // The listener leaves in the same statement, so only an event delivered during subscribe can
    // be seen.
    bloc.getPosts.subscribe((event) => seen.push(event)).unsubscribe();
    expect(seen).toEqual([first]);
  });

  it('holds nothing before the fetch completes', () => {
    const seen: unknown[] = [];
    new blocs.VideoCategoryBloc().getCategory.subscribe((event) => seen.push(event)).unsubscribe();
    expect(seen).toEqual([]);
  });

  it('pushes an empty page as a value', async () => {
    server.handler = answer(200, '{"posts":[]}');
    const bloc = new blocs.VideoPostsBloc();
    bloc.getPostss();
    const event = await next(bloc.getPosts);
    expect(event.kind === 'value' && event.value.posts).toEqual([]);
  });

  it('pushes a 404 as the failure whose text is "Exception: Failed to get data"', async () => {
    // The body is a valid page, so the status alone has to make this a failure.
    server.handler = answer(404, page);
    const bloc = new blocs.PostsByCategoryBloc();
    bloc.getPostsByCategorys(1);
    const event = await next(bloc.getPostsByCategory);
    expect(event.kind).toBe('failure');
    expect(event.kind === 'failure' && String(event.error)).toBe('Exception: Failed to get data');
  });

  it('pushes the connection failure when the server is down', async () => {
    // With nothing listening, the request fails before any status exists, which gives a different
    // error from the 404 case.
    await server.stop();
    try {
      const bloc = new blocs.DetailPostsBloc();
      bloc.getDetailPostss('abc');
      const event = await next(bloc.getDetailPosts);
      expect(event.kind === 'failure' && (event.error as Error).name).toBe('ConnectionError');
    } finally {
      // Started again even when an assertion throws, so that afterAll has a running server to
      // stop.
      await server.start();
    }
  });
});
