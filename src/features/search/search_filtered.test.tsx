/*
 * Checks which pages the search screen asks for, and what it shows, when a parent has switched a
 * channel off. A local server answers from `pages`, where a test lists its pages as on and off
 * posts, and records the requests. The setup starts the server and puts its address in the
 * environment before the screen is loaded, then switches channel 2 off and saves that choice. Each
 * test then submits a query, lets the chain of follow-up requests settle, and compares the asked
 * pages, the titles and the footer.
 */
import { act, screen } from '@testing-library/react-native';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ComponentType } from 'react';

import { Category } from '@/data/model/categoryModel';
import { ParentsChoices } from '@/features/parents/parents_choices';
import { setDocumentsDirectory } from '@/platform/sqlite.node';
import {
  dragPastEndAndRelease,
  openSearch,
  shownTitles,
  submit,
} from '@/test_support/search_screen';
import { TestServer } from '@/test_support/test_server';
import { until } from '@/test_support/until';

jest.mock('@/platform/admob', () => jest.requireActual('@/platform/admob_fake'));

// Channel 1 stays on; channel 2 is switched off by a parent.
const server = new TestServer();
/**
 * Filled in by `beforeAll`; a plain import would load the screen before the server's address is
 * known.
 */
let VideosSearch: ComponentType;

/** Each page's posts by channel: "on" or "off". */
let pages: ('on' | 'off')[][] = [];

/**
 * Page and index make up the identity: page 2, index 1 gives vid 21, id v21 and title "Cat 2.1".
 * An index of 10 would run into the next page's vids.
 */
function post(page: number, index: number, channel: 'on' | 'off') {
  return {
    vid: page * 10 + index,
    cat_id: channel === 'on' ? 1 : 2,
    video_title: `Cat ${page}.${index}`,
    video_url: null,
    video_id: `v${page}${index}`,
    video_thumbnail: null,
    video_duration: '1:00',
    video_description: null,
    video_type: 'youtube',
    size: null,
    total_views: 0,
    date_time: '2024-05-01 10:00:00',
    category_name: channel === 'on' ? 'Cats' : 'Dogs',
  };
}

function askedPages(): number[] {
  return server.requests
    .filter((path) => path.includes('get_search_results'))
    .map((path) => Number(new URL(path, server.url).searchParams.get('page')));
}

async function search(): Promise<void> {
  await openSearch(VideosSearch);
  await submit('cat');
  await until(() => screen.queryByTestId('search-results') !== null);
}

/**
 * The second of fake time covers the footer's delay between a release and its load.
 */
async function pullAndRelease(): Promise<void> {
  await dragPastEndAndRelease();
  await act(async () => jest.advanceTimersByTime(1000));
}

/** Lets every request already asked for be answered and shown. */
async function settle(): Promise<void> {
  // Starting at -1 forces a first round; the loop ends once a whole round of 20 waits brings no
  // new request, since an emptied page may cause another one.
  let seen = -1;
  while (seen !== server.requests.length) {
    seen = server.requests.length;
    for (let i = 0; i < 20; i++) await until(() => true);
    await act(async () => jest.advanceTimersByTime(0));
  }
}

beforeAll(async () => {
  setDocumentsDirectory(mkdtempSync(join(tmpdir(), 'search-filtered-')));
  await server.start(0);
  process.env.EXPO_PUBLIC_CONTENT_URL = server.url;
  ({ VideosSearch } = jest.requireActual<typeof import('./search_posts')>('./search_posts'));
  const choices = ParentsChoices.instance;
  await choices.load();
  choices.setChannelOn(new Category(2, 'Dogs', null, 0), false);
  await choices.saved();
});

afterAll(() => server.stop());

beforeEach(() => {
  // The callbacks left real let requests to the server proceed while the timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(new Date(2024, 4, 1, 9, 5));
  server.requests.length = 0;
  server.handler = (request, response) => {
    // Page numbers start at 1, so page 1 reads `pages[0]`; a page beyond the list is answered with
    // no posts.
    const page = Number(new URL(request.url ?? '', server.url).searchParams.get('page'));
    const posts = (pages[page - 1] ?? []).map((channel, index) => post(page, index, channel));
    response.setHeader('content-type', 'application/json; charset=utf-8');
    response.end(JSON.stringify({ status: 'ok', count: posts.length, pages: pages.length, posts }));
  };
});

afterEach(() => jest.useRealTimers());

describe("search results with a parent's channel switched off", () => {
  // In the third row page 1 is emptied, three follow-ups are emptied too, and page 5 stays
  // unasked, so the footer still offers a pull.
  it.each([
    [
      'a page with posts of both keeps only those switched on',
      [['on', 'off', 'on']],
      [1],
      ['Cat 1.0', 'Cat 1.2'],
      'Load finished',
    ],
    [
      'an emptied first page asks for the next at once',
      [['off', 'off'], ['off', 'on'], ['on']],
      [1, 2],
      ['Cat 2.1'],
      'Push to load',
    ],
    [
      'three emptied pages in a row, then no more until a pull',
      [['off'], ['off'], ['off'], ['off'], ['on']],
      [1, 2, 3, 4],
      [],
      'Push to load',
    ],
    [
      'a page with a post left asks for nothing more',
      [['on'], ['off']],
      [1],
      ['Cat 1.0'],
      'Push to load',
    ],
    ['emptied pages up to the last', [['off'], ['off']], [1, 2], [], 'Load finished'],
  ] as const)('%s', async (_name, given, asked, shown, footer) => {
    pages = given.map((page) => [...page]);
    await search();
    await settle();
    expect(askedPages()).toEqual(asked);
    expect(shownTitles()).toEqual(shown);
    expect(screen.getByText(footer)).toBeOnTheScreen();
  });

  it('asks again on a pull after three emptied pages, and starts counting anew', async () => {
    pages = [['off'], ['off'], ['off'], ['off'], ['off'], ['on'], ['on']];
    await search();
    await settle();
    expect(askedPages()).toEqual([1, 2, 3, 4]);
    await pullAndRelease();
    await settle();
    // The pulled page 5 is emptied and asks for 6, which has a post.
    expect(askedPages()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(shownTitles()).toEqual(['Cat 6.0']);
    // Page 7 is still there: a completed pull leaves this text too, not only the last page.
    expect(screen.getByText('Load finished')).toBeOnTheScreen();
  });
});
