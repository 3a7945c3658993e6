import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { ParentsControl } from '@/features/parents/parents_control';
import { admobFake } from '@/platform/admob_fake';
import { pressBack } from '@/platform/back_press';
import { resetMessenger } from '@/ui/messenger';
import * as systemUi from '@/platform/system_ui';
import {
  catalogue,
  categoryIndex,
  categoryJson,
  postJson,
  postsPage,
} from '@/test_support/catalogue_answers';
import { answerGateWith, passGate } from '@/test_support/grown_up';
import { renderApp } from '@/test_support/render_app';
import { TestServer } from '@/test_support/test_server';
import { tileName } from '@/test_support/tiles';

jest.mock('@/platform/admob', () => jest.requireActual('@/platform/admob_fake'));
// Worklets run on a thread of their own, which Jest does not have: the library's own stand-in.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

// Both servers' bases are build-time settings: the screens load once the server is up.
const server = new TestServer();
let HomePage: typeof import('./home_page').HomePage;
let VideosDatabaseLite: typeof import('@/data/database/dbHelper').VideosDatabaseLite;
let Post: typeof import('@/data/model/videoModel').Post;
let Network: typeof import('@/data/config/network').Network;

const answers = catalogue({
  'api/get_posts/': { status: 200, body: postsPage([postJson(1, { video_title: 'Newest song' })]) },
  'api/get_category_index/': {
    status: 200,
    body: categoryIndex([categoryJson(4, { category_name: 'Stories' })]),
  },
});

beforeAll(async () => {
  await server.start(0);
  process.env.EXPO_PUBLIC_CONTENT_URL = server.url;
  process.env.EXPO_PUBLIC_CONFIG_URL = `${server.url}appupdates/v1/api/`;
  ({ HomePage } = jest.requireActual<typeof import('./home_page')>('./home_page'));
  ({ VideosDatabaseLite } = jest.requireActual<typeof import('@/data/database/dbHelper')>(
    '@/data/database/dbHelper',
  ));
  ({ Post } =
    jest.requireActual<typeof import('@/data/model/videoModel')>('@/data/model/videoModel'));
  ({ Network } =
    jest.requireActual<typeof import('@/data/config/network')>('@/data/config/network'));
});

beforeEach(async () => {
  await server.start();
  server.handler = answers;
  server.requests.length = 0;
  admobFake.reset();
  resetMessenger();
});

afterEach(() => jest.restoreAllMocks());

afterAll(() => server.stop());

const showHome = () => renderApp({ initial: '/home', screens: { '/home': HomePage } });

const requestsOf = (fragment: string) => server.requests.filter((url) => url.includes(fragment));

function selectedTab(): string | undefined {
  const selected = screen.queryAllByRole('tab', { selected: true });
  expect(selected.length).toBeLessThanOrEqual(1);
  return selected[0]?.props.accessibilityLabel;
}

const tap = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));

/** The native pager's own events, which it sends when a drag starts and when it comes to rest. */
function pager() {
  const [host] = screen.container.queryAll((node) => node.type === 'RNCViewPager');
  if (host === undefined) throw new Error('No pager on the screen');
  return host;
}
const dragStarts = () =>
  fireEvent(pager(), 'pageScrollStateChanged', { nativeEvent: { pageScrollState: 'dragging' } });
const restsOn = (position: number) =>
  fireEvent(pager(), 'pageSelected', { nativeEvent: { position } });

/** Lets pending requests and database reads complete. */
async function flush(until: () => boolean) {
  for (let i = 0; i < 2000 && !until(); i++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

describe('home screen', () => {
  it('opens on "New", highlighted, with one interstitial load and one connectivity check', async () => {
    await showHome();
    expect(await screen.findByRole('button', { name: tileName('Newest song') })).toBeOnTheScreen();
    expect(selectedTab()).toBe('New');
    expect(admobFake.calls.filter((call) => call.op === 'load')).toHaveLength(1);
    expect(requestsOf('apps_ads/status')).toHaveLength(1);
    expect(screen.queryByText('No network connection')).toBeNull();
  });

  it('highlights the page shown, whether a swipe or a tap brought it', async () => {
    await showHome();
    await screen.findByRole('button', { name: tileName('Newest song') });
    await dragStarts();
    await restsOn(1);
    expect(await screen.findByRole('button', { name: tileName('Stories') })).toBeOnTheScreen();
    expect(selectedTab()).toBe('Channels');
    await dragStarts();
    await restsOn(2);
    expect(selectedTab()).toBe('Favorite');
    await tap('Channels');
    expect(selectedTab()).toBe('Channels');
    expect(screen.getByRole('button', { name: tileName('Stories') })).toBeOnTheScreen();
    expect(requestsOf('get_category_index')).toHaveLength(1);
  });

  it('a drag of the pages that began on a tile does not open it; the next tap does', async () => {
    const { visits } = await showHome();
    const tile = await screen.findByRole('button', { name: tileName('Newest song') });
    await fireEvent(tile, 'pressIn');
    await dragStarts();
    await fireEvent.press(tile);
    expect(visits).toEqual([]);
    await fireEvent(tile, 'pressIn');
    await fireEvent.press(tile);
    expect(await screen.findByText('page:PostsDetail')).toBeOnTheScreen();
  });

  it('keeps "Channels" alive but makes "New" afresh when it is shown again', async () => {
    await showHome();
    await screen.findByRole('button', { name: tileName('Newest song') });
    await tap('Channels');
    await restsOn(1);
    await screen.findByRole('button', { name: tileName('Stories') });
    expect(screen.queryByRole('button', { name: tileName('Newest song') })).toBeNull();
    await tap('New');
    await restsOn(0);
    await screen.findByRole('button', { name: tileName('Newest song') });
    await tap('Channels');
    await restsOn(1);
    expect(screen.getByRole('button', { name: tileName('Stories') })).toBeOnTheScreen();
    expect(screen.queryByTestId('stream-spinner')).toBeNull();
    expect(requestsOf('get_category_index')).toHaveLength(1);
    expect(requestsOf('get_posts')).toHaveLength(2);
  });

  it('reads the favourites again when "Favorite" is shown again', async () => {
    const post = new Post({ videoId: 'fav1', videoTitle: 'Kept song', videoDuration: '1:00' });
    await VideosDatabaseLite.dbVideos.addVideoToDatabase(post);
    await showHome();
    await tap('Favorite');
    await restsOn(2);
    expect(await screen.findByRole('button', { name: tileName('Kept song') })).toBeOnTheScreen();
    await VideosDatabaseLite.dbVideos.deleteVideoByString('fav1');
    await tap('New');
    await restsOn(0);
    await tap('Favorite');
    await restsOn(2);
    expect(await screen.findByText('No favorite video found.')).toBeOnTheScreen();
  });

  it('queues one more "No network connection" after each tap while offline', async () => {
    await server.stop();
    // The snack bars' 4 s are fake; the failing requests are real and run between immediates.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      await showHome();
      await flush(() => screen.queryByText('No network connection') !== null);
      await tap('Channels');
      await tap('Favorite');
      await flush(() => false);
      const shown: boolean[] = [];
      for (let i = 0; i < 4; i++) {
        shown.push(screen.queryByText('No network connection') !== null);
        await act(() => jest.advanceTimersByTime(4000));
      }
      expect(shown).toEqual([true, true, true, false]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the offline snack bar', () => {
  it('sits over the bottom of the pages, not over the bottom bar, in the home screen itself', async () => {
    await server.stop();
    await showHome();
    await flush(() => screen.queryByText('No network connection') !== null);
    const pageArea = screen.getByTestId('home-page-area');
    expect(within(pageArea).getByText('No network connection')).toBeOnTheScreen();
    // The bar lies below that area, so the snack bar ends where the bar begins.
    expect(within(pageArea).queryAllByRole('tab')).toHaveLength(0);
    expect(screen.getAllByRole('tab')).toHaveLength(3);
  });

  it('is not raised by a check that ends once another screen is in front', async () => {
    const held: import('node:http').IncomingMessage[] = [];
    server.handler = (request, response) => {
      if (request.url?.includes('apps_ads/status')) held.push(request);
      else answers(request, response);
    };
    const check = jest.spyOn(Network, 'check');
    await showHome();
    await flush(() => held.length > 0);
    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await screen.findByText('page:VideosSearch');
    // The connection breaks: the check says offline, with the search page in front.
    for (const request of held) request.socket.destroy();
    await expect(check.mock.results[0]?.value).resolves.toBe(false);
    await flush(() => false);
    expect(screen.queryByText('No network connection')).toBeNull();
  });
});

describe('exit dialog', () => {
  const question = 'Do you want to close this app??';

  // Only Android lets an app close itself; the test runtime reports iOS.
  beforeEach(() => jest.spyOn(systemUi, 'canExitApp').mockReturnValue(true));

  it('is never offered where the app may not close itself', async () => {
    jest.spyOn(systemUi, 'canExitApp').mockReturnValue(false);
    await showHome();
    await act(() => {
      expect(pressBack()).toBe(false);
    });
    expect(screen.queryByText(question)).toBeNull();
  });

  it('opens on back, with the medium rectangle, and "No" leaves the screen as it was', async () => {
    const exit = jest.spyOn(systemUi, 'exitApp').mockImplementation(() => {});
    await showHome();
    await tap('Channels');
    await act(() => {
      expect(pressBack()).toBe(true);
    });
    expect(screen.getByText(question)).toBeOnTheScreen();
    expect(admobFake.calls).toContainEqual({
      op: 'banner',
      unitId: 'ca-app-pub-1/0',
      size: 'mediumRectangle',
    });
    await fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(screen.queryByText(question)).toBeNull();
    expect(selectedTab()).toBe('Channels');
    expect(exit).not.toHaveBeenCalled();
  });

  it('is closed again by a second back press', async () => {
    await showHome();
    await act(() => void pressBack());
    expect(screen.getByText(question)).toBeOnTheScreen();
    await act(() => void pressBack());
    expect(screen.queryByText(question)).toBeNull();
  });

  it('"Yes" closes the dialog and then the app', async () => {
    const exit = jest.spyOn(systemUi, 'exitApp').mockImplementation(() => {});
    await showHome();
    await act(() => void pressBack());
    await fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(screen.queryByText(question)).toBeNull();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

describe('drawer', () => {
  async function openDrawer() {
    const app = await showHome();
    await fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    return app;
  }

  it('shares the exact text and stays open', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    await openDrawer();
    await fireEvent.press(screen.getByRole('button', { name: 'Share App' }));
    await passGate();
    expect(share).toHaveBeenCalledWith({
      message:
        'Hi, i want to show you the best app Vimbo. download now on Play Store https://play.google.com/store/apps/details?id=com.moravelo.vimbo',
    });
    expect(screen.getByRole('button', { name: 'Rate App' })).toBeOnTheScreen();
  });

  it.each([
    ['Rate App', 'https://play.google.com/store/apps/details?id=com.moravelo.vimbo'],
    ['More App', 'https://play.google.com/store/apps/dev?id=Moravelo'],
  ])('"%s" opens %s', async (label, url) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openDrawer();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    await passGate();
    expect(open).toHaveBeenCalledWith(url);
  });

  it.each(['Rate App', 'More App', 'Share App', 'Parents'])(
    '"%s" does nothing until a grown-up passes the gate',
    async (label) => {
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      const share = jest
        .spyOn(Share, 'share')
        .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
      // The spies may carry the calls of earlier tests.
      open.mockClear();
      share.mockClear();
      const { visits } = await openDrawer();
      await fireEvent.press(screen.getByRole('button', { name: label }));
      expect(screen.getByText('Ask a grown-up')).toBeOnTheScreen();
      await answerGateWith('1');
      await fireEvent.press(screen.getByText('Cancel'));
      await flush(() => false);
      expect(screen.queryByText('Ask a grown-up')).toBeNull();
      expect(open).not.toHaveBeenCalled();
      expect(share).not.toHaveBeenCalled();
      expect(visits).toEqual([]);
    },
  );

  it('"Parents" opens the parents\' page once a grown-up passes', async () => {
    const { visits } = await openDrawer();
    await fireEvent.press(screen.getByRole('button', { name: 'Parents' }));
    await passGate();
    expect(await screen.findByText('page:ParentsPage')).toBeOnTheScreen();
    expect(visits.map((visit) => visit.name)).toEqual(['ParentsPage']);
  });

  it('"Rate App" that cannot be opened changes nothing on the screen', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No store'));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await openDrawer();
    await fireEvent.press(screen.getByRole('button', { name: 'Rate App' }));
    await passGate();
    await flush(() => false);
    expect(screen.getByRole('button', { name: 'Rate App' })).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('"Privacy" opens the privacy page', async () => {
    const { visits } = await openDrawer();
    await fireEvent.press(screen.getByRole('button', { name: 'Privacy' }));
    expect(await screen.findByText('page:PrivacyPolicy')).toBeOnTheScreen();
    expect(visits.map((visit) => visit.name)).toEqual(['PrivacyPolicy']);
  });

  it('has no search action while the parents have search off', async () => {
    const parents = ParentsControl.instance;
    await parents.load();
    parents.setSearchOn(false);
    try {
      await showHome();
      await flush(() => false);
      expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    } finally {
      parents.setSearchOn(true);
      await parents.saved();
    }
  });

  it('the search action opens the search page', async () => {
    const { visits } = await showHome();
    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(await screen.findByText('page:VideosSearch')).toBeOnTheScreen();
    expect(visits.map((visit) => visit.name)).toEqual(['VideosSearch']);
  });
});
