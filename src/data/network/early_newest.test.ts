/*
 * Checks, against a local HTTP server, how an answer asked for ahead of time reaches the first
 * `getPosts`. A case sets `server.handler`, may call `Repo.askNewestEarly`, then swaps the
 * handler, so the title in the result tells which request produced it and `server.requests` tells
 * how many were sent. The early answer sits in a module variable shared by every `Repo`, so it has
 * to be emptied between cases.
 */
import type { ServerResponse } from 'node:http';

import type { VideoModel } from '@/data/model/videoModel';
import { untilReal } from '@/test_support/real_clock';
import { TestServer, answer } from '@/test_support/test_server';

// The bases are build-time settings, so the modules are loaded once the server is up.
const server = new TestServer();
let Repo: typeof import('./repo').Repo;
let takeNewestEarly: typeof import('./early_newest').takeNewestEarly;

const page = (title: string) =>
  JSON.stringify({
    status: 'ok',
    posts: [{ vid: 1, video_title: title, date_time: '2020-01-02' }],
  });
const titles = (model: VideoModel) => model.posts.map((post) => post.videoTitle);

beforeAll(async () => {
  await server.start(0);
  process.env.EXPO_PUBLIC_CONTENT_URL = server.url;
  ({ Repo } = require('./repo'));
  // Loaded beside `Repo` from the same module registry, so `takeNewestEarly` empties the very
  // variable that `getPosts` reads.
  ({ takeNewestEarly } = require('./early_newest'));
});

afterAll(() => server.stop());

beforeEach(() => {
  // Taking clears the held request whether or not its answer has arrived, so nothing from an
  // earlier case is served here.
  takeNewestEarly();
  server.requests.length = 0;
});

describe('the newest posts asked for early', () => {
  it('serves the first ask from the early answer, and the next ask goes to the server', async () => {
    server.handler = answer(200, page('early'));
    // Not awaited yet: the second call must find the first one held, and then waits on the same
    // answer without sending anything.
    const arrived = Repo.askNewestEarly();
    // Asked once however often.
    await Repo.askNewestEarly();
    await arrived;
    server.handler = answer(200, page('later'));
    expect(titles(await new Repo().getPosts())).toEqual(['early']);
    expect(server.requests).toHaveLength(1);
    expect(titles(await new Repo().getPosts())).toEqual(['later']);
    expect(server.requests).toHaveLength(2);
  });

  // The boolean says whether the early request ends by itself. The unanswered one would block an
  // `await`, so that case waits for the request to reach the server instead.
  it.each<[string, (response: ServerResponse) => void, boolean]>([
    ['failed (a 500)', (response) => response.writeHead(500).end(), true],
    ['failed (not JSON)', (response) => response.end('<html>'), true],
    // Answered only after the ask at the hand-over has gone.
    ['still on its way', () => undefined, false],
  ])('an early answer %s: the ask sends its own request', async (_name, early, settles) => {
    const pending: ServerResponse[] = [];
    server.handler = (_request, response) => {
      pending.push(response);
      early(response);
    };
    const settled = Repo.askNewestEarly();
    if (settles) await settled;
    else await untilReal(() => server.requests.length === 1);
    server.handler = answer(200, page('at the hand-over'));
    expect(titles(await new Repo().getPosts())).toEqual(['at the hand-over']);
    expect(server.requests).toHaveLength(2);
    // The 500 and the non-JSON answer have ended already; this ends the one left open, with a good
    // page that must still reach nobody.
    for (const response of pending) if (!response.writableEnded) response.end(page('early'));
    await settled;
    // Once the ask has gone its own way, a late answer is for no one.
    expect(titles(await new Repo().getPosts())).toEqual(['at the hand-over']);
    expect(server.requests).toHaveLength(3);
  });

  it('without an early ask, the first ask goes to the server', async () => {
    server.handler = answer(200, page('at the hand-over'));
    expect(titles(await new Repo().getPosts())).toEqual(['at the hand-over']);
    expect(server.requests).toHaveLength(1);
  });
});
