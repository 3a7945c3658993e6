/*
 * Renders the channels page and the page of one channel in a test app that fetches from a local
 * HTTP server. Each test gives showChannels the answers by path, then checks the screen, the
 * requests the server recorded or the calls the AdMob fake recorded. The server is shared by the
 * whole file and its address is known only once it has started, so both pages are required after
 * that. A test that stops the server has to start it again.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { admobFake } from '@/platform/admob_fake';
import {
  catalogue,
  categoryIndex,
  categoryJson,
  postJson,
  postsPage,
  type Answer,
} from '@/test_support/catalogue_answers';
import { renderApp } from '@/test_support/render_app';
import { TestServer } from '@/test_support/test_server';
import { tileName } from '@/test_support/tiles';

jest.mock('@/platform/admob', () => jest.requireActual('@/platform/admob_fake'));

const server = new TestServer();
/**
 * Filled in by beforeAll; the typeof import types are erased and load nothing.
 */
let CategoryPosts: typeof import('./category_index').CategoryPosts;
let CategoryByIdPosts: typeof import('./category_posts').CategoryByIdPosts;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the URL can be read only after the start.
  await server.start(0);
  process.env.EXPO_PUBLIC_CONTENT_URL = server.url;
  // A plain import would run before the line above sets the URL, and a module that reads it while
  // loading would miss the test server.
  ({ CategoryPosts } = jest.requireActual<typeof import('./category_index')>('./category_index'));
  ({ CategoryByIdPosts } =
    jest.requireActual<typeof import('./category_posts')>('./category_posts'));
});

beforeEach(() => {
  admobFake.reset();
  // Empties the same array in place, since the server keeps adding to it.
  server.requests.length = 0;
});

afterAll(() => server.stop());

async function showChannels(answers: Record<string, Answer>) {
  // Set before rendering, because the page fetches as soon as it is mounted.
  server.handler = catalogue(answers);
  return renderApp({
    initial: '/home',
    screens: { '/home': CategoryPosts, CategoryByIdPosts },
  });
}

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };

/** The titles of the native stack headers that are shown. */
function shownHeaderTitles(): unknown[] {
  const titles: unknown[] = [];
  // Walks the rendered tree depth first. Strings are text leaves, and a node without children has
  // null there, which the optional call skips.
  const visit = (node: Node | string) => {
    if (typeof node === 'string') return;
    // A stack can hold several headers at once; the hidden ones are left out, so the result is
    // what a viewer would see.
    if (node.type === 'RNSScreenStackHeaderConfig' && node.props.hidden !== true) {
      titles.push(node.props.title);
    }
    node.children?.forEach(visit);
  };
  visit(screen.toJSON() as unknown as Node);
  return titles;
}

/**
 * Songs has an explicit count of 0, to show that zero isn't treated as missing. The other two take
 * their counts from categoryJson's defaults, the 16 and 18 expected below.
 */
const threeChannels = categoryIndex([
  categoryJson(7, { category_name: 'Songs', video_count: 0 }),
  categoryJson(8, { category_name: 'Stories' }),
  categoryJson(9, { category_name: 'Animals', category_image: 'animals.png' }),
]);

describe('"Channels" page', () => {
  it('fetches once and shows a grid of tiles in the order sent, each with its count and picture', async () => {
    await showChannels({ 'api/get_category_index/': { status: 200, body: threeChannels } });
    expect(screen.getByTestId('stream-spinner')).toBeOnTheScreen();
    const grid = await screen.findByTestId('category-grid');
    const names = within(grid)
      .getAllByRole('button')
      .map((tile) => tile.props.accessibilityLabel);
    expect(names).toEqual(['Songs, 0 videos', 'Stories, 16 videos', 'Animals, 18 videos']);
    // The tile is found by its channel name, and the count is then looked for inside that tile, so
    // another tile's text can't satisfy the check.
    const songs = within(grid).getByRole('button', { name: tileName('Songs') });
    expect(within(songs).getByText('0')).toBeOnTheScreen();
    const animals = within(grid).getByRole('button', { name: tileName('Animals') });
    expect(within(animals).getByTestId('category-picture')).toHaveProp('source', [
      { uri: `${server.url}upload/category/animals.png` },
    ]);
    // Comparing the whole array also proves that there was a single request.
    expect(server.requests).toEqual([
      expect.stringMatching(/^\/api\/get_category_index\/\?api_key=.+/),
    ]);
  });

  it('preloads the interstitial when it is made', async () => {
    await showChannels({ 'api/get_category_index/': { status: 200, body: threeChannels } });
    await screen.findByTestId('category-grid');
    // The page loads the interstitial in an effect that depends on the record, so one unchanged
    // record gives one load.
    expect(admobFake.calls.filter((call) => call.op === 'load')).toHaveLength(1);
  });

  // A null text marks the row that expects a grid; a string is the failure text to find.
  it.each([
    ['an empty index as an empty grid', { status: 200, body: categoryIndex([]) }, null],
    [
      'a 500 as the failure text',
      { status: 500, body: '' },
      'Error : Exception: Failed to get data',
    ],
  ])('shows %s', async (_, answer, text) => {
    await showChannels({ 'api/get_category_index/': answer });
    if (text === null) {
      const grid = await screen.findByTestId('category-grid');
      expect(within(grid).queryAllByRole('button')).toHaveLength(0);
      expect(screen.queryByText(/Error/)).toBeNull();
    } else {
      expect(await screen.findByText(text)).toBeOnTheScreen();
    }
    // Checked in both cases: the spinner must go after a failure as well as after an empty answer.
    expect(screen.queryByTestId('stream-spinner')).toBeNull();
  });
});

describe('a channel tapped', () => {
  it("opens the channel's videos under its name, fetched by its id", async () => {
    await showChannels({
      'api/get_category_index/': { status: 200, body: threeChannels },
      'api/get_category_posts/': {
        status: 200,
        body: postsPage([postJson(1, { video_title: 'Song one', category_name: 'Songs' })]),
      },
    });
    // The press waits for the index to arrive, since the tile doesn't exist before that.
    await fireEvent.press(await screen.findByRole('button', { name: tileName('Songs') }));
    expect(await screen.findByRole('button', { name: tileName('Song one') })).toBeOnTheScreen();
    expect(shownHeaderTitles()).toEqual(['Songs']);
    // The last request is the channel's own. Its id=7 is the cid of Songs, carried over in the
    // route's category.
    expect(server.requests.at(-1)).toMatch(/^\/api\/get_category_posts\/\?api_key=.+&id=7$/);
  });

  // The second column is what happens between the index being shown and the tap: nothing for the
  // 404, a stopped server for the lost connection.
  it.each([
    ['a 404', async () => undefined, 'Error : Exception: Failed to get data'],
    ['no connection', () => server.stop(), /^Error : ConnectionError: .+/],
  ])('shows "Error : " and the failure for %s, in place of the list', async (_, cut, text) => {
    // The 404 carries a valid page of posts, so a page that ignored the status would show a list
    // and fail the test.
    await showChannels({
      'api/get_category_index/': { status: 200, body: threeChannels },
      'api/get_category_posts/': { status: 404, body: postsPage([postJson(1)]) },
    });
    const songs = await screen.findByRole('button', { name: tileName('Songs') });
    // Cutting the connection earlier would make the index itself fail, and there would be no tile
    // to press.
    await cut();
    try {
      await fireEvent.press(songs);
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(shownHeaderTitles()).toEqual(['Songs']);
      expect(screen.queryByTestId('posts-list')).toBeNull();
    } finally {
      // In a finally block, so that the tests after this one have a server even when an
      // expectation here fails.
      await server.start();
    }
  });

  it('shows an empty list for a channel without videos', async () => {
    await showChannels({
      'api/get_category_index/': { status: 200, body: threeChannels },
      'api/get_category_posts/?api_key': { status: 200, body: postsPage([]) },
    });
    await fireEvent.press(await screen.findByRole('button', { name: tileName('Stories') }));
    const list = await screen.findByTestId('posts-list');
    // The list itself must be there, so an empty channel is told apart from a failure, which has
    // no list.
    expect(within(list).queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByText(/Error/)).toBeNull();
  });
});
