/*
 * Runs the early request for the newest posts against a local HTTP server, and checks when the
 * promise that holds back the home screen's build settles and what a bloc made afterwards
 * contains. A case sets the server's handler where the default page won't do, calls `aheadOfHome`,
 * waits for its result, then looks into a new bloc. The early answer outlives a single call, so it
 * is cleared before each test.
 */
import type { ServerResponse } from 'node:http';

import { untilReal, watch } from '@/test_support/real_clock';
import { TestServer, answer } from '@/test_support/test_server';
import type { SplashOutcome } from '@wire/splash_check';

const server = new TestServer();
let aheadOfHome: typeof import('./home_ahead').aheadOfHome;
let kEarlyAnswerWaitMs: number;
let VideoPostsBloc: typeof import('@/data/bloc/bloc').VideoPostsBloc;
let takeNewestEarly: typeof import('@/data/network/early_newest').takeNewestEarly;

const page = JSON.stringify({
  status: 'ok',
  posts: [{ vid: 1, video_title: 'Early song', date_time: '2020-01-02' }],
});

beforeAll(async () => {
  await server.start(0);
  // Set before the modules below are required, so that an address read while they load is already
  // this server's. For the same reason they are imported at the top as types only.
  process.env.EXPO_PUBLIC_CONTENT_URL = server.url;
  ({ aheadOfHome, kEarlyAnswerWaitMs } = require('./home_ahead'));
  ({ VideoPostsBloc } = require('@/data/bloc/bloc'));
  ({ takeNewestEarly } = require('@/data/network/early_newest'));
});

afterAll(() => server.stop());

beforeEach(() => {
  // Takes and drops an answer left by the test before, which the next test's bloc would otherwise
  // start with.
  takeNewestEarly();
  server.requests.length = 0;
  server.handler = answer(200, page);
});

afterEach(() => jest.useRealTimers());

/** The posts that `bloc` holds before anything asks it. */
function held(bloc = new VideoPostsBloc()): string {
  // Looks at the last event without calling `getFirstPosts`, so that the look itself doesn't put
  // the early answer to use. No event and an event of another kind both give 'none'.
  const event = bloc.getPosts.current?.value;
  return event?.kind === 'value' ? event.value.posts.map((post) => post.videoTitle).join() : 'none';
}

describe('what the start-up sends ahead of the home screen', () => {
  it.each<[SplashOutcome, boolean]>([
    ['navigate', true],
    ['navigateWithUpdate', false],
    ['navigateFullScreen', false],
    ['navigateDirect', false],
  ])(
    '%s: the newest posts asked for early, and home built with them: %s',
    async (outcome, asked) => {
      const buildWhen = aheadOfHome(outcome);
      expect(buildWhen !== null).toBe(asked);
      // Awaiting null simply goes on, so the same lines serve the three outcomes that ask for
      // nothing.
      await buildWhen;
      expect(server.requests.map((path) => path.split('?')[0])).toEqual(
        asked ? ['/api/get_posts/'] : [],
      );
      // The home screen's bloc, made once the build may start, holds the answer.
      expect(held()).toBe(asked ? 'Early song' : 'none');
    },
  );

  it('a bloc made again before use starts with the answer too; once one is in use, a later one fetches its own', async () => {
    await aheadOfHome('navigate');
    const drawn = new VideoPostsBloc();
    // A drawing out of sight thrown away and made again.
    const redrawn = new VideoPostsBloc();
    expect([held(drawn), held(redrawn)]).toEqual(['Early song', 'Early song']);
    // This puts the early answer to use, so the next bloc starts empty. It sends nothing itself:
    // the two requests counted below are the early one and that of `later`.
    redrawn.getFirstPosts();
    expect(held(new VideoPostsBloc())).toBe('none');
    const later = new VideoPostsBloc();
    later.getFirstPosts();
    await untilReal(() => server.requests.length === 2);
    expect(server.requests.map((path) => path.split('?')[0])).toEqual([
      '/api/get_posts/',
      '/api/get_posts/',
    ]);
  });

  it.each<[string, (response: ServerResponse) => void]>([
    ['fails', (response) => response.writeHead(500).end()],
    ['is not JSON', (response) => response.end('<html>')],
  ])(
    'an early answer that %s lets the home screen be built at once, holding nothing',
    async (_name, early) => {
      server.handler = (_request, response) => early(response);
      await aheadOfHome('navigate');
      expect(held()).toBe('none');
    },
  );

  it("a late early answer lets the home screen be built when the build's wait is over, holding nothing", async () => {
    jest.useFakeTimers();
    const pending: ServerResponse[] = [];
    server.handler = (_request, response) => pending.push(response);
    const buildWhen = watch(aheadOfHome('navigate')!);
    await untilReal(() => pending.length === 1);
    // With a wait of 2000 ms this stops at 1999, where the promise must still be open; the single
    // millisecond added afterwards reaches the limit and settles it.
    jest.advanceTimersByTime(kEarlyAnswerWaitMs - 1);
    await untilReal(() => true);
    expect(buildWhen.settled).toBe(false);
    jest.advanceTimersByTime(1);
    await buildWhen.promise;
    expect(held()).toBe('none');
    // Ends the response held open until now, so that no request is left waiting when the server
    // stops.
    pending[0]!.end(page);
  });
});
