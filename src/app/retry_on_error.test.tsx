/*
 * Runs catalogue screens against a local HTTP server to check that a failed fetch shows an error
 * with a "Retry" that asks again. The flag failing steers the server: the handler reads it at each
 * request, so a test can turn failure into success between two requests. A table of cases puts
 * each screen through the same two tests, and a last test covers a server that accepts a request
 * but never answers. The server's request log tells how often a path was asked for.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Category } from '@/data/model/categoryModel';
import { Post } from '@/data/model/videoModel';
import {
  catalogue,
  categoryIndex,
  categoryJson,
  postJson,
  postsPage,
} from '@/test_support/catalogue_answers';
import { renderApp, type RenderAppOptions } from '@/test_support/render_app';
import { TestServer, hang } from '@/test_support/test_server';
import { turn, until } from '@/test_support/until';

// Jest's Babel plugin lifts these mocks above the imports, so that modules loaded by them get the
// fakes too.
jest.mock('@/platform/admob', () => jest.requireActual('@/platform/admob_fake'));
jest.mock('react-native-webview', () => jest.requireActual('@/test_support/fake_webview'));

// Every base is a build-time setting: the screens load once the server is up.
const server = new TestServer();
/**
 * Filled in beforeAll, so it is still undefined while the describe blocks and the case table are
 * built.
 */
let screens: {
  VideoPosts: ComponentType;
  CategoryPosts: ComponentType;
  CategoryByIdPosts: ComponentType;
  VideosSearch: ComponentType;
  PostsDetail: ComponentType;
};

/**
 * The answers of a working server. Each holds a text of its own, such as 'Newest' or 'Story time',
 * by which a case recognises that its content was drawn.
 */
const good = catalogue({
  'apps_ads/status': { status: 200, body: 'up' },
  'api/get_posts/': { status: 200, body: postsPage([postJson(1, { video_title: 'Newest' })]) },
  'api/get_category_index/': {
    status: 200,
    body: categoryIndex([categoryJson(4, { category_name: 'Stories' })]),
  },
  'api/get_category_posts/': {
    status: 200,
    body: postsPage([postJson(2, { video_title: 'Story time' })]),
  },
  'api/get_search_results/': {
    status: 200,
    body: postsPage([postJson(3, { video_title: 'Found cat' })]),
  },
  'youtube/v3/videos': {
    status: 200,
    body: JSON.stringify({
      items: [
        {
          snippet: { title: 'Duck song', description: 'Quack along', thumbnails: { high: {} } },
          contentDetails: { duration: 'PT3M' },
          statistics: { viewCount: '5' },
        },
      ],
    }),
  },
});

/** Content requests fail with 500 while `failing`; the status probe always answers. */
let failing = true;

beforeAll(async () => {
  await server.start(0);
  process.env.EXPO_PUBLIC_CONTENT_URL = server.url;
  process.env.EXPO_PUBLIC_YOUTUBE_API_URL = server.url;
  process.env.EXPO_PUBLIC_CONFIG_URL = `${server.url}appupdates/v1/api/`;
  // Required here and not imported above: an import would run these modules before the three
  // settings are in the environment.
  screens = {
    VideoPosts: jest.requireActual('@/features/catalogue/video_posts').VideoPosts,
    CategoryPosts: jest.requireActual('@/features/catalogue/category_index').CategoryPosts,
    CategoryByIdPosts: jest.requireActual('@/features/catalogue/category_posts').CategoryByIdPosts,
    VideosSearch: jest.requireActual('@/features/search/search_posts').VideosSearch,
    PostsDetail: jest.requireActual('@/features/watch/posts_detail').PostsDetail,
  };
});

afterAll(() => server.stop());

beforeEach(() => {
  // The search page's opening animation runs on timers: fake, so that none outlives a test.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // A test that succeeds leaves this false, so it is set again for the next one.
  failing = true;
  // Empties the log in place, so that each test counts its requests from zero.
  server.requests.length = 0;
  // Set anew for each test, as the test of the silent server puts its own handler here.
  server.handler = (request, response) => {
    if (failing && !request.url?.includes('apps_ads/status')) {
      response.statusCode = 500;
      response.end();
    } else good(request, response);
  };
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Comes before the return to real timers, while the fake clock that holds the pending timers is
  // still installed.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Case = {
  name: string;
  /**
   * A function, because the table is built before beforeAll has run: reading screens.VideoPosts at
   * that point would throw.
   */
  options: () => RenderAppOptions;
  /** What the user does to ask, once the screen is up. */
  ask?: () => Promise<void>;
  /**
   * The part of the URL by which this case's requests are counted; content is the text that the
   * good answer for it brings.
   */
  path: string;
  content: string;
};

const cases: Case[] = [
  {
    name: 'New',
    options: () => ({ initial: '/home', screens: { '/home': screens.VideoPosts } }),
    path: 'api/get_posts/',
    content: 'Newest',
  },
  {
    name: 'Channels',
    options: () => ({ initial: '/home', screens: { '/home': screens.CategoryPosts } }),
    path: 'api/get_category_index/',
    content: 'Stories',
  },
  {
    name: "a channel's videos",
    options: () => ({
      initial: 'CategoryByIdPosts',
      initialParams: { category: new Category(4, 'Stories', null, 8) },
      screens: { CategoryByIdPosts: screens.CategoryByIdPosts },
    }),
    path: 'api/get_category_posts/',
    content: 'Story time',
  },
  {
    name: 'search results',
    options: () => ({ initial: 'VideosSearch', screens: { VideosSearch: screens.VideosSearch } }),
    // Typing and submitting together must send one search, since the tests expect a count of
    // exactly 1 before "Retry" is pressed.
    async ask() {
      const field = screen.getByTestId('search-field');
      await fireEvent.changeText(field, 'cat');
      await fireEvent(field, 'submitEditing');
    },
    path: 'api/get_search_results/',
    content: 'Found cat',
  },
  {
    name: 'video detail',
    options: () => ({
      initial: 'PostsDetail',
      initialParams: { post: new Post({ videoId: 'dQw4w9WgXcQ', videoTitle: 'Duck song' }) },
      screens: { PostsDetail: screens.PostsDetail },
    }),
    path: 'youtube/v3/videos',
    content: 'Quack along',
  },
];

/**
 * Counts by substring, so the status probe does not add to a case's number. 'api/get_posts/' does
 * not match 'api/get_category_posts/' either, which keeps those two apart.
 */
const asked = (path: string) => server.requests.filter((url) => url.includes(path)).length;

describe.each(cases)('the error on $name', ({ options, ask, path, content }) => {
  async function showError() {
    await renderApp(options());
    await ask?.();
    await until(() => screen.queryByText('Error : Exception: Failed to get data') !== null);
  }

  it('has a "Retry" under it that fetches again, and the content replaces the error', async () => {
    await showError();
    // One request so far: the error came up without the app having tried again unasked.
    expect(asked(path)).toBe(1);
    // Changed before the press, so that the request it sends is already answered with content.
    failing = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await until(() => screen.queryByText(content) !== null);
    expect(asked(path)).toBe(2);
    expect(screen.queryByText('Error : Exception: Failed to get data')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('shows the error again, with its "Retry", when the retry fails too', async () => {
    await showError();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The first error may still be on screen just after the press, so the text alone would prove
    // nothing: the second request has to arrive first.
    await until(() => asked(path) === 2);
    await until(() => screen.queryByText('Error : Exception: Failed to get data') !== null);
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
  });
});

describe('a content server that takes the connection and never answers', () => {
  // Drops the hung connection.
  afterEach(async () => {
    await server.stop();
    await server.start();
  });

  it('gives the page its error after 15 seconds, with the "Retry" that then succeeds', async () => {
    // Unlike the handler set in beforeEach, this one leaves the status probe hanging as well while
    // failing is true.
    server.handler = (request, response) => (failing ? hang : good)(request, response);
    await renderApp({ initial: '/home', screens: { '/home': screens.VideoPosts } });
    // The request travels over a real connection, so it has to reach the server before the fake
    // clock is moved.
    await until(() => asked('api/get_posts/') === 1);
    for (let count = 0; count < 10; count++) await turn();
    // One millisecond short of the limit the spinner must still be there; the single millisecond
    // below makes it 14,999 + 1 = 15,000 and brings the error.
    await act(() => jest.advanceTimersByTime(14_999));
    expect(screen.getByTestId('stream-spinner')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(1));
    const shown = 'Error : TimeoutError: No answer from the server within 15 seconds';
    await until(() => screen.queryByText(shown) !== null);

    failing = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await until(() => screen.queryByText('Newest') !== null);
  });
});
