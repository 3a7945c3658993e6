/*
 * Checks against a running test server which splash outcomes send the early request. Each case
 * compares the returned promise, the paths the server saw and what is left to be taken afterwards.
 */
import { TestServer, answer } from '@/test_support/test_server';
import type { SplashOutcome } from '@wire/splash_check';

const server = new TestServer();
let askAheadOfOutcome: typeof import('./ask_ahead').askAheadOfOutcome;
let takeNewestEarly: typeof import('@/data/network/early_newest').takeNewestEarly;

beforeAll(async () => {
  await server.start(0);
  process.env.EXPO_PUBLIC_CONTENT_URL = server.url;
  server.handler = answer(200, JSON.stringify({ status: 'ok', posts: [] }));
  // Loaded here with require because a static import would run before the server's address is in
  // the environment.
  ({ askAheadOfOutcome } = require('./ask_ahead'));
  ({ takeNewestEarly } = require('@/data/network/early_newest'));
});

afterAll(() => server.stop());

beforeEach(() => {
  takeNewestEarly();
  server.requests.length = 0;
});

describe('what the splash outcome asks for early', () => {
  it.each<[SplashOutcome, boolean]>([
    ['navigate', true],
    ['navigateWithUpdate', false],
    ['navigateFullScreen', false],
    ['navigateDirect', false],
  ])('%s: the newest posts asked for early: %s', async (outcome, asked) => {
    const ask = askAheadOfOutcome(outcome);
    expect(ask !== null).toBe(asked);
    await ask;
    // The query is cut off, so only the path counts.
    expect(server.requests.map((path) => path.split('?')[0])).toEqual(
      asked ? ['/api/get_posts/'] : [],
    );
    expect(takeNewestEarly() !== null).toBe(asked);
  });
});
