/*
 * Drives the search screen and its load-more list against a local server, from typing a query to
 * pulling in further pages. The server's handler answers nothing itself: it parks requests in
 * `waiting`, and a test releases them with `answerPage`, so it can look at the screen before an
 * answer, fail a page or swap the order of two. Fake timers control the one-second load delay and
 * the clock shown in the footer, while network callbacks stay real. `waiting` holds what is
 * unanswered, whereas `askedPages` also counts what has been answered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import type { ComponentType } from 'react';

import {
  dragPastEndAndRelease,
  FOOTER,
  metrics,
  openSearch as openTestSearch,
  shownTitles,
  submit,
} from '@/test_support/search_screen';
import { TestServer } from '@/test_support/test_server';
import { turn, until } from '@/test_support/until';

jest.mock('@/platform/admob', () => jest.requireActual('@/platform/admob_fake'));

// The content server's base is a build-time setting: the screen is loaded once the server is up.
const server = new TestServer();
let VideosSearch: ComponentType;

/** Requests wait here until the test answers them, so it decides when and in which order. */
let waiting: { page: number; search: string; response: ServerResponse }[] = [];

/**
 * The posts differ in title only and share one vid, which the list accepts because it keys its
 * rows by index.
 */
function post(title: string) {
  return {
    vid: 1,
    cat_id: 2,
    video_title: title,
    video_url: null,
    video_id: 'abc123',
    video_thumbnail: null,
    video_duration: '1:00',
    video_description: null,
    video_type: 'youtube',
    size: null,
    total_views: 0,
    date_time: '2024-05-01 10:00:00',
    category_name: 'Cats',
  };
}

/**
 * Without `pages`, JSON.stringify drops the field, so the answer gives no page count and the
 * footer keeps offering another pull.
 */
function pageBody(titles: string[], pages?: number): string {
  return JSON.stringify({ status: 'ok', count: titles.length, pages, posts: titles.map(post) });
}

/**
 * Takes the request out of `waiting` as it answers it, so a later wait for a length of 1 means a
 * new request. A page that was not asked for throws here instead of letting the test run into a
 * timeout.
 */
function answerPage(page: number, status: number, body: string): void {
  const index = waiting.findIndex((request) => request.page === page);
  if (index < 0) throw new Error(`page ${page} was not asked for`);
  const [request] = waiting.splice(index, 1);
  request!.response.statusCode = status;
  request!.response.setHeader('content-type', 'application/json; charset=utf-8');
  request!.response.end(body);
}

/**
 * Lists the pages in the order the requests reached the server, answered or not; other paths are
 * left out.
 */
function askedPages(): number[] {
  return server.requests
    .filter((path) => path.includes('get_search_results'))
    .map((path) => Number(new URL(path, server.url).searchParams.get('page')));
}

const openSearch = () => openTestSearch(VideosSearch);

// The order matters: the port is known only after the start, and the address must be in the
// environment before the screen module is loaded.
beforeAll(async () => {
  await server.start(0);
  process.env.EXPO_PUBLIC_CONTENT_URL = server.url;
  ({ VideosSearch } = jest.requireActual<typeof import('./search_posts')>('./search_posts'));
});

afterAll(() => server.stop());

beforeEach(() => {
  // Timers and the date are faked, but the callbacks that Node's network code relies on stay real,
  // or no request would get through.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Months count from 0, so this is 1 May at 9:05, the time the footer is expected to show.
  jest.setSystemTime(new Date(2024, 4, 1, 9, 5));
  server.requests.length = 0;
  waiting = [];
  // Only records the request and keeps its response open; the screen goes on waiting until
  // `answerPage` ends it.
  server.handler = (request, response) => {
    const query = new URL(request.url ?? '', server.url).searchParams;
    waiting.push({
      page: Number(query.get('page')),
      search: query.get('search') ?? '',
      response,
    });
  };
});

afterEach(() => {
  // Requests a test left unanswered are cut off, so none stays open into the next test.
  for (const request of waiting) request.response.destroy();
  jest.useRealTimers();
});

describe('VideosSearch', () => {
  it('shows the same suggestion body whatever is typed, and sends nothing', async () => {
    await openSearch();
    expect(screen.getByText('Search your video favorite')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByTestId('search-field'), 'dinosaurs');
    expect(screen.getByText('Search your video favorite')).toBeOnTheScreen();
    expect(server.requests).toEqual([]);
  });

  it('empties the field with the clear button and closes with the back button', async () => {
    await openSearch();
    const field = screen.getByTestId('search-field');
    await fireEvent.changeText(field, 'cats');
    await fireEvent.press(screen.getByLabelText('Clear'));
    expect(screen.getByTestId('search-field')).toHaveProp('value', '');
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByText('home page')).toBeOnTheScreen();
    expect(screen.queryByTestId('search-field')).toBeNull();
  });

  it('asks for page 1 of the query, with a spinner until it comes', async () => {
    await openSearch();
    await submit('cat videos');
    await until(() => waiting.length === 1);
    expect(waiting[0]).toMatchObject({ page: 1, search: 'cat videos' });
    // The raw path is compared as well, because the parsed query would read a space the same from
    // %20 and from a plus sign.
    expect(server.requests[0]).toContain('&search=cat%20videos&page=1');
    expect(screen.getByTestId('stream-spinner')).toBeOnTheScreen();

    answerPage(1, 200, pageBody(['Cat 1', 'Cat 2']));
    await until(() => screen.queryByTestId('search-results') !== null);
    expect(shownTitles()).toEqual(['Cat 1', 'Cat 2']);
    expect(screen.getByText('Loaded at 9:05')).toBeOnTheScreen();
  });

  // The first row has a usable body but a failing status, the second a good status without the
  // posts: either one must replace the results with its error.
  it.each([
    [500, '{"posts": []}', 'Error : Exception: Failed to get data'],
    [200, '{"no": "posts"}', 'Error : TypeError: response."posts" is missing'],
  ])('shows a failed first page (%d %s) as its error', async (status, body, shown) => {
    await openSearch();
    await submit('cat');
    await until(() => waiting.length === 1);
    answerPage(1, status, body);
    await until(() => screen.queryByText(shown) !== null);
    expect(screen.queryByTestId('search-results')).toBeNull();
  });

  it('asks for page 1 again when the query is submitted again', async () => {
    await openSearch();
    await submit('cat');
    await until(() => waiting.length === 1);
    answerPage(1, 200, pageBody(['Cat 1']));
    await until(() => screen.queryByTestId('search-results') !== null);
    // Focusing the field brings the suggestions back in place of the results, so the next submit
    // builds a new results body.
    await fireEvent(screen.getByTestId('search-field'), 'focus');
    expect(screen.getByText('Search your video favorite')).toBeOnTheScreen();
    await submit('dog');
    // The answered request has already left `waiting`, so a length of 1 can only be the new
    // query's.
    await until(() => waiting.length === 1);
    expect(waiting[0]).toMatchObject({ page: 1, search: 'dog' });
  });
});

describe('SearchPostsLoadMore', () => {
  // Brings the screen to a loaded first page whose answer names no page count, so the tests that
  // start here can pull for more.
  async function showFirstPage(titles = ['Cat 1', 'Cat 2']): Promise<void> {
    await openSearch();
    await submit('cat');
    await until(() => waiting.length === 1);
    answerPage(1, 200, pageBody(titles));
    await until(() => screen.queryByTestId('search-results') !== null);
  }

  it('loads page 2, then page 3, one second after each release', async () => {
    await showFirstPage();
    expect(screen.getByText('Push to load')).toBeOnTheScreen();

    const list = screen.getByTestId('search-results');
    await fireEvent(list, 'scrollBeginDrag', metrics(0));
    // The footer is 60 high and arms at a pull of 60: 30 leaves it at "Push to load", 70 turns it
    // to "Release to load".
    await fireEvent.scroll(list, metrics(30));
    expect(screen.getByText('Push to load')).toBeOnTheScreen();
    await fireEvent.scroll(list, metrics(70));
    expect(screen.getByText('Release to load')).toBeOnTheScreen();
    await fireEvent(list, 'scrollEndDrag', metrics(70));
    expect(screen.getByText('Loading...')).toBeOnTheScreen();

    // Moves the clock without running timers, so the footer's new time proves that it was set by
    // this load and not by the first page.
    jest.setSystemTime(new Date(2024, 4, 1, 9, 7));
    // 999 ms and then 1 ms pin the delay to exactly one second after the release.
    await act(() => jest.advanceTimersByTime(999));
    expect(askedPages()).toEqual([1]);
    await act(() => jest.advanceTimersByTime(1));
    // The footer finishes as soon as page 2 has been asked for; it does not wait for the answer,
    // which is still parked here.
    expect(screen.getByText('Load finished')).toBeOnTheScreen();
    expect(screen.getByText('Loaded at 9:07')).toBeOnTheScreen();
    await until(() => waiting.length === 1);
    expect(waiting[0]).toMatchObject({ page: 2, search: 'cat' });
    // The posts come after the footer has finished.
    expect(shownTitles()).toEqual(['Cat 1', 'Cat 2']);
    answerPage(2, 200, pageBody(['Cat 3']));
    await until(() => shownTitles().length === 3);

    await dragPastEndAndRelease();
    await act(() => jest.advanceTimersByTime(1000));
    await until(() => waiting.length === 1);
    expect(askedPages()).toEqual([1, 2, 3]);
    answerPage(3, 200, pageBody(['Cat 4', 'Cat 5']));
    await until(() => shownTitles().length === 5);
    expect(shownTitles()).toEqual(['Cat 1', 'Cat 2', 'Cat 3', 'Cat 4', 'Cat 5']);
  });

  // The three gestures miss a load for different reasons: 30 is short of the threshold of 60,
  // momentum scrolls without a drag and is ignored, and going back to -10 disarms a footer that 80
  // had armed.
  it.each([
    [
      'let go short of the footer',
      [
        ['scrollBeginDrag', 0],
        ['scroll', 30],
        ['scrollEndDrag', 30],
      ],
    ],
    [
      'carried there by momentum',
      [
        ['scroll', 90],
        ['momentumScrollEnd', 90],
      ],
    ],
    [
      'pulled in, then pushed back before letting go',
      [
        ['scrollBeginDrag', 0],
        ['scroll', 80],
        ['scroll', -10],
        ['scrollEndDrag', -10],
      ],
    ],
  ] as const)('loads nothing when the end is %s', async (_name, gestures) => {
    await showFirstPage();
    const list = screen.getByTestId('search-results');
    for (const [event, by] of gestures) await fireEvent(list, event, metrics(by));
    // Five seconds is well past the one-second delay, so a load started by mistake would have
    // shown up by now.
    await act(() => jest.advanceTimersByTime(5000));
    await turn();
    expect(askedPages()).toEqual([1]);
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  // With the list at its end, a finger going from 500 to 460 adds a pull of 40 to the footer's own
  // 60, and 100 is past the threshold. A tap moves 0, which sends no scroll to the footer, so
  // nothing is armed.
  it.each([
    ['pulled up again', 40, ['Release to load', 'Loading...'], [1, 2]],
    ['only tapped', 0, ['Push to load', 'Push to load'], [1]],
  ] as const)(
    'at the end of a list that does not bounce, a finger %s',
    async (_name, pull, texts, pages) => {
      await showFirstPage();
      const list = screen.getByTestId('search-results');
      // Scrolled to the very end, where such a list stops.
      await fireEvent.scroll(list, metrics(FOOTER));
      await fireEvent(list, 'touchStart', { nativeEvent: { touches: [{ pageY: 500 }] } });
      await fireEvent(list, 'touchMove', { nativeEvent: { touches: [{ pageY: 500 - pull }] } });
      expect(screen.getByText(texts[0])).toBeOnTheScreen();
      await fireEvent(list, 'touchEnd', { nativeEvent: { touches: [] } });
      expect(screen.getByText(texts[1])).toBeOnTheScreen();
      await act(() => jest.advanceTimersByTime(1000));
      // Page 1 has been answered already, so one request fewer than the expected pages is waiting:
      // 1 after the pull, 0 after the tap.
      await until(() => waiting.length === pages.length - 1);
      expect(askedPages()).toEqual(pages);
    },
  );

  it('asks for nothing past the last page, and says "Load finished"', async () => {
    await openSearch();
    await submit('cat');
    await until(() => waiting.length === 1);
    // A count of 2 allows one more load, as 1 is less than 2; once page 2 has been asked for,
    // nothing is left.
    answerPage(1, 200, pageBody(['Cat 1', 'Cat 2'], 2));
    await until(() => screen.queryByTestId('search-results') !== null);
    await dragPastEndAndRelease();
    await act(() => jest.advanceTimersByTime(1000));
    await until(() => waiting.length === 1);
    answerPage(2, 200, pageBody(['Cat 3'], 2));
    await until(() => shownTitles().length === 3);

    const list = screen.getByTestId('search-results');
    await fireEvent(list, 'scrollBeginDrag', metrics(0));
    // A pull of 90 would normally arm the footer, but after the last page it ignores scrolls and
    // keeps its text through the release.
    await fireEvent.scroll(list, metrics(90));
    expect(screen.getByText('Load finished')).toBeOnTheScreen();
    await fireEvent(list, 'scrollEndDrag', metrics(90));
    expect(screen.getByText('Load finished')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(3000));
    // The extra turns give a request sent by mistake time to reach the server before its absence
    // is checked.
    for (let count = 0; count < 20; count++) await turn();
    expect(askedPages()).toEqual([1, 2]);
    expect(shownTitles()).toEqual(['Cat 1', 'Cat 2', 'Cat 3']);
  });

  // Counts of 1 and 0 both leave no page after page 1, so the footer starts out as finished,
  // without any pull.
  it.each([
    ['one page of results', ['Cat 1'], 1],
    ['no results at all', [], 0],
  ])('asks for no second page when the first is all there is: %s', async (_name, titles, pages) => {
    await openSearch();
    await submit('cat');
    await until(() => waiting.length === 1);
    answerPage(1, 200, pageBody(titles, pages));
    await until(() => screen.queryByTestId('search-results') !== null);
    expect(screen.getByText('Load finished')).toBeOnTheScreen();
    await dragPastEndAndRelease();
    await act(() => jest.advanceTimersByTime(3000));
    for (let count = 0; count < 20; count++) await turn();
    expect(askedPages()).toEqual([1]);
  });

  // The second release falls halfway through the delay. While loading, the footer takes neither
  // the scroll nor the release as a new load, so page 2 is asked for once.
  it('ignores a release while it is loading', async () => {
    await showFirstPage();
    await dragPastEndAndRelease();
    await act(() => jest.advanceTimersByTime(500));
    await dragPastEndAndRelease();
    await act(() => jest.advanceTimersByTime(2000));
    await until(() => waiting.length === 1);
    expect(askedPages()).toEqual([1, 2]);
  });

  // An answer without posts and without a page count does not end the list: the next pull moves on
  // to page 3.
  it('leaves the list as it was after an empty page, and asks for the next page after it', async () => {
    await showFirstPage();
    await dragPastEndAndRelease();
    await act(() => jest.advanceTimersByTime(1000));
    await until(() => waiting.length === 1);
    answerPage(2, 200, pageBody([]));
    await dragPastEndAndRelease();
    await act(() => jest.advanceTimersByTime(1000));
    await until(() => waiting.length === 1);
    expect(askedPages()).toEqual([1, 2, 3]);
    expect(shownTitles()).toEqual(['Cat 1', 'Cat 2']);
  });

  it('logs a failed page, keeps its posts and asks for the page after the failed one', async () => {
    // The spy keeps the expected message out of the test output and is also the signal that the
    // failure has been handled, since nothing in the list changes.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await showFirstPage();
    await dragPastEndAndRelease();
    await act(() => jest.advanceTimersByTime(1000));
    await until(() => waiting.length === 1);
    answerPage(2, 500, '{}');
    await until(() => log.mock.calls.length > 0);
    expect(String(log.mock.calls[0]![0])).toBe('Exception: Failed to get data');
    expect(screen.getByText('Load finished')).toBeOnTheScreen();
    expect(shownTitles()).toEqual(['Cat 1', 'Cat 2']);

    await dragPastEndAndRelease();
    await act(() => jest.advanceTimersByTime(1000));
    await until(() => waiting.length === 1);
    // The failed page 2 is not asked for again; the count moves on regardless of how a page ended.
    expect(askedPages()).toEqual([1, 2, 3]);
    log.mockRestore();
  });

  it('logs the code of a page lost with the connection, and goes on once it is back', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await showFirstPage();
    await server.stop();
    await dragPastEndAndRelease();
    await act(() => jest.advanceTimersByTime(1000));
    // The connection error's code is the second thing logged, so the wait is for two calls.
    await until(() => log.mock.calls.length >= 2);
    expect(log.mock.calls[1]).toEqual(['Error: ECONNREFUSED']);
    expect(shownTitles()).toEqual(['Cat 1', 'Cat 2']);

    // The screen keeps the address it was loaded with, so the server has to come back at that same
    // address for this request to arrive.
    await server.start();
    await dragPastEndAndRelease();
    await act(() => jest.advanceTimersByTime(1000));
    await until(() => waiting.length === 1);
    // Page 2 was used up by the lost request, so the first one after the restart is for page 3.
    expect(waiting[0]!.page).toBe(3);
    log.mockRestore();
  });

  it('appends pages in the order their answers arrive', async () => {
    await showFirstPage();
    await dragPastEndAndRelease();
    await act(() => jest.advanceTimersByTime(1000));
    // A second pull is possible while page 2 is unanswered, because the footer finishes when the
    // page is asked for and not when it arrives.
    await dragPastEndAndRelease();
    await act(() => jest.advanceTimersByTime(1000));
    await until(() => waiting.length === 2);
    // Page 3 is answered first and lands directly after page 1; page 2 is then added below it,
    // with no sorting by page number.
    answerPage(3, 200, pageBody(['Cat 30']));
    await until(() => shownTitles().length === 3);
    answerPage(2, 200, pageBody(['Cat 20']));
    await until(() => shownTitles().length === 4);
    expect(shownTitles()).toEqual(['Cat 1', 'Cat 2', 'Cat 30', 'Cat 20']);
  });
});
