/*
 * Runs the "New" page against a local test server, from the request to the tiles or the error
 * text. The server starts first, its address goes into the environment, and only then is the
 * page's module loaded. Each test then sets the answer, renders the page and waits for the list or
 * the message before checking what must be absent.
 */
import { screen, within } from '@testing-library/react-native';

import { catalogue, postJson, postsPage, type Answer } from '@/test_support/catalogue_answers';
import { renderApp } from '@/test_support/render_app';
import { TestServer } from '@/test_support/test_server';

// The content server's base is a build-time setting: the screens load once the server is up.
const server = new TestServer();
/**
 * A type-only import is erased, so naming the type here does not load the module early.
 */
let VideoPosts: typeof import('./video_posts').VideoPosts;

beforeAll(async () => {
  await server.start(0);
  process.env.EXPO_PUBLIC_CONTENT_URL = server.url;
  ({ VideoPosts } = jest.requireActual<typeof import('./video_posts')>('./video_posts'));
});

afterAll(() => server.stop());

async function showNewPage(answer: Answer) {
  await server.start();
  server.handler = catalogue({ 'api/get_posts/': answer });
  // Emptied after the server is up and before rendering, so that the request check below counts
  // this page's requests alone.
  server.requests.length = 0;
  return renderApp({ initial: '/home', screens: { '/home': VideoPosts } });
}

describe('"New" page', () => {
  it('shows the spinner, then one tile per post in the order sent, after one request', async () => {
    await showNewPage({
      status: 200,
      body: postsPage([
        postJson(7, { video_title: 'Zebra song' }),
        postJson(3, { video_title: 'Ant song' }),
      ]),
    });
    // Checked before anything is awaited after the render, while the page still waits for its
    // posts.
    expect(screen.getByTestId('stream-spinner')).toBeOnTheScreen();
    const list = await screen.findByTestId('posts-list');
    const names = within(list)
      .getAllByRole('button')
      .map((tile) => tile.props.accessibilityLabel);
    // Ids 7 then 3, and Zebra before Ant, are out of order both ways, so a list sorted by id or by
    // title would fail here.
    expect(names).toEqual(['Zebra song, Songs, 03:10', 'Ant song, Songs, 03:10']);
    expect(screen.queryByTestId('stream-spinner')).toBeNull();
    // The array holds one matcher, so a second fetch fails the test as surely as a missing one.
    expect(server.requests).toEqual([expect.stringMatching(/^\/api\/get_posts\/\?api_key=.+/)]);
  });

  it('shows an empty page as an empty list, with no text and no spinner', async () => {
    await showNewPage({ status: 200, body: postsPage([]) });
    const list = await screen.findByTestId('posts-list');
    expect(within(list).queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByText(/Error/)).toBeNull();
    expect(screen.queryByTestId('stream-spinner')).toBeNull();
  });

  it.each([
    ['a 404', { status: 404, body: '{"error":"none"}' }, 'Error : Exception: Failed to get data'],
    ['a body that is not JSON', { status: 200, body: '<html>' }, /^Error : .+/],
  ])('shows "Error : " and the failure for %s', async (_, answer, expected) => {
    await showNewPage(answer);
    expect(await screen.findByText(expected)).toBeOnTheScreen();
    expect(screen.queryByTestId('posts-list')).toBeNull();
  });

  it('shows "Error : " and the connection failure when the server cannot be reached', async () => {
    // Rendered directly, since showNewPage would start the server again.
    await server.stop();
    await renderApp({ initial: '/home', screens: { '/home': VideoPosts } });
    expect(await screen.findByText(/^Error : ConnectionError: .+/)).toBeOnTheScreen();
  });
});
