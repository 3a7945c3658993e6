import { CommonActions, StackActions, useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import type { VideosDatabaseLite as Db } from '@/data/database/dbHelper';
import { Post } from '@/data/model/videoModel';
import { admobFake } from '@/platform/admob_fake';
import { registerAudienceNetworkBackend } from '@/platform/audience_network';
import { createAudienceFake } from '@/platform/audience_network_fake';
import { postFromPage, webViews } from '@/test_support/fake_webview';
import { recordWithUnits, renderApp, type Visit } from '@/test_support/render_app';
import { TestServer } from '@/test_support/test_server';
import { tileName } from '@/test_support/tiles';
import { turn, until } from '@/test_support/until';

// The ads here follow the record's choice, as they do for a grown-up; required once the
// settings' variables are set, like the screen.
type Viewer = typeof import('@/test_support/grown_up_viewer');
let viewer: Viewer;
beforeEach(() => viewer.viewAsGrownUp());
afterEach(() => viewer.forgetViewer());

jest.mock('@/platform/admob', () => jest.requireActual('@/platform/admob_fake'));
jest.mock('react-native-webview', () => jest.requireActual('@/test_support/fake_webview'));

// Build-time settings point at these servers, so the screen is loaded once they are up.
const api = new TestServer();
const config = new TestServer();
let PostsDetail: ComponentType;
let ItemListVideos: ComponentType<{ post: Post }>;
let VideosDatabaseLite: typeof Db;
let resetAds: () => void;

type Item = { title?: string; description?: string; statistics: Record<string, string> };

function videosBody(items: Item[]): string {
  return JSON.stringify({
    items: items.map((item) => ({
      snippet: {
        title: item.title,
        description: item.description,
        thumbnails: { high: { url: 'https://example.com/t.jpg' } },
      },
      contentDetails: { duration: 'PT3M' },
      statistics: item.statistics,
    })),
  });
}

const lullaby: Item = {
  title: 'Lullaby for ducks',
  description: 'Quack, then sleep.',
  statistics: { viewCount: '15300', likeCount: '1499' },
};

let details = { status: 200, body: videosBody([lullaby]) };
let online = true;

function shownPost(fields: Partial<ConstructorParameters<typeof Post>[0]> = {}): Post {
  return new Post({
    vid: 12,
    catId: 4,
    videoTitle: 'Lullaby for ducks',
    videoId: 'dQw4w9WgXcQ',
    videoDuration: '3:00',
    videoType: 'youtube',
    postedAt: new Date(2024, 0, 1),
    categoryName: 'Ducks TV',
    ...fields,
  });
}

/** A list page that opens the detail screen with its post, and can leave it again. */
function listScreen(post: Post) {
  return function List() {
    const navigation = useNavigation();
    return (
      <>
        <Pressable onPress={() => navigation.dispatch(StackActions.push('PostsDetail', { post }))}>
          <Text>open detail</Text>
        </Pressable>
        <Pressable
          onPress={() =>
            navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/home' }] }))
          }
        >
          <Text>leave detail</Text>
        </Pressable>
      </>
    );
  };
}

async function openDetail(
  post: Post,
  units: (string | null)[] = ['ca-app-pub-1/0', 'ca-app-pub-1/1'],
) {
  const view = await renderApp({
    initial: '/home',
    screens: { '/home': listScreen(post), PostsDetail },
    record: recordWithUnits(units),
  });
  await fireEvent.press(screen.getByText('open detail'));
  return view;
}

function detailRequests(): string[] {
  return api.requests.filter((path) => path.includes('youtube/v3/videos'));
}

async function clearFavourites(): Promise<void> {
  const db = VideosDatabaseLite.dbVideos;
  for (const row of await db.getAllVideos()) await db.deleteVideoByInt(row.vid!);
}

beforeAll(async () => {
  await api.start(0);
  await config.start(0);
  process.env.EXPO_PUBLIC_YOUTUBE_API_URL = api.url;
  process.env.EXPO_PUBLIC_CONTENT_URL = api.url;
  process.env.EXPO_PUBLIC_CONFIG_URL = `${config.url}appupdates/v1/api/`;
  ({ PostsDetail } = jest.requireActual<typeof import('./posts_detail')>('./posts_detail'));
  ({ ItemListVideos } = jest.requireActual<typeof import('@/features/catalogue/item_list_videos')>(
    '@/features/catalogue/item_list_videos',
  ));
  viewer = jest.requireActual<Viewer>('@/test_support/grown_up_viewer');
  ({ VideosDatabaseLite } = jest.requireActual<typeof import('@/data/database/dbHelper')>(
    '@/data/database/dbHelper',
  ));
  const { Ads } = jest.requireActual<typeof import('@/features/ads/ads')>('@/features/ads/ads');
  resetAds = () => Ads.resetForTests();
});

afterAll(async () => {
  registerAudienceNetworkBackend(null);
  await api.stop();
  await config.stop();
});

let log: jest.SpyInstance;
let audience: ReturnType<typeof createAudienceFake>;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  details = { status: 200, body: videosBody([lullaby]) };
  online = true;
  await config.start();
  api.requests.length = 0;
  config.requests.length = 0;
  api.handler = (_request, response) => {
    response.statusCode = details.status;
    response.setHeader('content-type', 'application/json; charset=utf-8');
    response.end(details.body);
  };
  config.handler = (_request, response) => {
    response.statusCode = 200;
    response.end('ok');
  };
  admobFake.reset();
  resetAds();
  audience = createAudienceFake();
  registerAudienceNetworkBackend(audience.backend);
  webViews.length = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await clearFavourites();
});

afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

async function goOffline(): Promise<void> {
  online = false;
  await config.stop();
}

function logLines(): string[] {
  return log.mock.calls.map((call) => String(call[0]));
}

describe('PostsDetail', () => {
  it('shows the spinner, then player, ad, title, counts and description of the details', async () => {
    const post = shownPost();
    await openDetail(post);
    expect(screen.getByTestId('stream-spinner')).toBeOnTheScreen();
    await until(() => screen.queryByText('Lullaby for ducks') !== null);

    expect(detailRequests()).toHaveLength(1);
    expect(detailRequests()[0]).toContain('&id=dQw4w9WgXcQ&key=');
    expect(screen.getByText('15K views')).toBeOnTheScreen();
    expect(screen.getByText('1K')).toBeOnTheScreen();
    // The API left the dislikes out.
    expect(screen.getByText('0')).toBeOnTheScreen();
    // A screen reader says what each bare count counts.
    expect(screen.getByLabelText('1K likes')).toBeOnTheScreen();
    expect(screen.getByLabelText('0 dislikes')).toBeOnTheScreen();
    expect(screen.getByText('Quack, then sleep.')).toBeOnTheScreen();
    expect(screen.getByTestId('admob-banner')).toBeOnTheScreen();
    expect(webViews.at(-1)?.source?.html).toContain("videoId: 'dQw4w9WgXcQ'");
    expect(logLines()).toContain('aku di snapshot has error');
    expect(logLines()).toContain('status error = true');
  });

  it('gives each details entry its own player of the shown post', async () => {
    details.body = videosBody([lullaby, { title: 'Second entry', statistics: {} }]);
    await openDetail(shownPost());
    await until(() => screen.queryByText('Second entry') !== null);
    expect(screen.getAllByTestId('video-player')).toHaveLength(2);
    const ids = new Set(
      webViews.map((props) => /videoId: '([^']+)'/.exec(props.source?.html ?? '')?.[1]),
    );
    expect([...ids]).toEqual(['dQw4w9WgXcQ']);
    expect(screen.getAllByText('0 views')).toHaveLength(1);
  });

  it.each([
    [404, '{"items": []}', 'Error : Exception: Failed to get data'],
    [200, '{"items": [{"snippet": {}}]}', null],
  ])(
    'shows a failed details fetch (%d) as its error, with no player',
    async (status, body, text) => {
      details = { status, body };
      await openDetail(shownPost());
      await until(() => screen.queryByText(/^Error : /) !== null);
      if (text !== null) expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.queryByTestId('video-player')).toBeNull();
      expect(screen.queryByTestId('admob-banner')).toBeNull();
      expect(logLines()).toContain('aku di snapshot has error');
    },
  );

  it('shows nothing below the margin for a video the API does not know', async () => {
    details.body = '{"items": []}';
    await openDetail(shownPost());
    await until(() => logLines().includes('aku di snapshot has error'));
    expect(screen.queryByTestId('stream-spinner')).toBeNull();
    expect(screen.queryByTestId('video-player')).toBeNull();
  });

  it.each([
    [
      'a digit',
      ['123_456', 'ca-app-pub-1/1'],
      [
        {
          op: 'nativeView',
          placementId: '123_456',
          kind: 'nativeBanner',
          rules: { childDirected: false },
        },
      ],
      0,
    ],
    ['the AdMob prefix', ['ca-app-pub-1/0', 'ca-app-pub-1/1'], [], 1],
    ['another letter', ['x123', 'ca-app-pub-1/1'], [], 0],
    ['nothing', ['', 'ca-app-pub-1/1'], [], 0],
  ])('places the ad by a first unit beginning with %s', async (_name, units, native, banners) => {
    await openDetail(shownPost(), units);
    await until(() => screen.queryByText('Lullaby for ducks') !== null);
    expect(audience.calls).toEqual(native);
    expect(screen.queryAllByTestId('admob-banner')).toHaveLength(banners);
  });

  it('shows the interstitial when the video ends, if one has loaded', async () => {
    await openDetail(shownPost());
    await until(() => screen.queryByText('Lullaby for ducks') !== null);
    expect(admobFake.calls).toContainEqual({ op: 'load', unitId: 'ca-app-pub-1/1' });
    await act(() => postFromPage({ type: 'stateChange', state: 0 }));
    expect(admobFake.calls.filter((call) => call.op === 'show')).toEqual([]);
    admobFake.interstitials[0]!.completeLoad();
    await act(() => postFromPage({ type: 'stateChange', state: 0 }));
    expect(admobFake.calls.filter((call) => call.op === 'show')).toHaveLength(1);
  });

  it('starts the details fetch, the favourite lookup and portrait in that order, then checks', async () => {
    const { DetailPostsBloc } =
      jest.requireActual<typeof import('@/data/bloc/bloc')>('@/data/bloc/bloc');
    const { Network } =
      jest.requireActual<typeof import('@/data/config/network')>('@/data/config/network');
    const steps = {
      fetch: jest.spyOn(DetailPostsBloc.prototype, 'getDetailPostss'),
      lookup: jest.spyOn(VideosDatabaseLite.prototype, 'getVideo'),
      portrait: jest.spyOn(ScreenOrientation, 'lockAsync'),
      check: jest.spyOn(Network, 'check'),
    };
    await openDetail(shownPost());
    const firstCall = (name: keyof typeof steps) =>
      steps[name].mock.invocationCallOrder[0] ?? Number.POSITIVE_INFINITY;
    const names = Object.keys(steps) as (keyof typeof steps)[];
    expect([...names].sort((a, b) => firstCall(a) - firstCall(b))).toEqual(names);
    expect(names.filter((name) => firstCall(name) === Number.POSITIVE_INFINITY)).toEqual([]);
    expect(steps.portrait).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT);
    for (const spy of Object.values(steps)) spy.mockRestore();
  });
});

describe('PostsDetail favourite', () => {
  it('fills the heart once the lookup finds the post stored', async () => {
    await VideosDatabaseLite.dbVideos.addVideoToDatabase(shownPost({ fav: true }));
    const post = shownPost();
    await openDetail(post);
    await until(() => screen.queryByText('Lullaby for ducks') !== null);
    await until(() => screen.queryByTestId('icon-favorite') !== null);
    expect(screen.getByRole('button', { name: 'Favorite' }).props.accessibilityState).toMatchObject(
      { checked: true },
    );
    // The screen holds a new value; the opener's post is not changed under it.
    expect(post.fav).toBe(false);
  });

  it('keeps the outlined heart for a post that is not stored', async () => {
    await openDetail(shownPost());
    await until(() => screen.queryByText('Lullaby for ducks') !== null);
    await turn();
    expect(screen.getByTestId('icon-favorite-border')).toBeOnTheScreen();
  });

  it('stores the post on a first tap and removes every row of it on the second', async () => {
    const db = VideosDatabaseLite.dbVideos;
    await db.addVideoToDatabase(shownPost({ videoId: 'someOtherId' }));
    const post = shownPost({ categoryName: null, videoDescription: null });
    await openDetail(post);
    await until(() => screen.queryByText('Lullaby for ducks') !== null);

    expect(screen.getByRole('button', { name: 'Favorite' }).props.accessibilityState).toMatchObject(
      {
        checked: false,
      },
    );
    await fireEvent.press(screen.getByLabelText('Favorite'));
    expect(screen.getByText('Add to favorite success!')).toBeOnTheScreen();
    expect(screen.getByTestId('icon-favorite')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Favorite' }).props.accessibilityState).toMatchObject(
      {
        checked: true,
      },
    );
    expect(post.fav).toBe(false);
    await until(() => logLines().filter((line) => line === 'status error = true').length >= 2);
    const stored = await db.getVideo('dQw4w9WgXcQ');
    expect(stored).toMatchObject({
      videoTitle: 'Lullaby for ducks',
      videoDuration: '3:00',
      categoryName: null,
      videoDescription: null,
      fav: true,
    });
    // A second row of the same video, as an earlier visit could have left.
    await db.addVideoToDatabase(shownPost({ fav: true }));

    await fireEvent.press(screen.getByLabelText('Favorite'));
    expect(screen.getByText('Remove from favorite success!')).toBeOnTheScreen();
    expect(screen.getByTestId('icon-favorite-border')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Favorite' }).props.accessibilityState).toMatchObject(
      { checked: false },
    );
    await until(() => logLines().filter((line) => line === 'status error = true').length >= 3);
    expect(await db.getVideo('dQw4w9WgXcQ')).toBeNull();
    expect((await db.getAllVideos()).map((row) => row.videoId)).toEqual(['someOtherId']);
  });

  it('opens with a filled heart when the shared post already carries the flag', async () => {
    const post = shownPost({ fav: true });
    await openDetail(post);
    expect(screen.queryByTestId('stream-spinner')).toBeOnTheScreen();
    await until(() => screen.queryByText('Lullaby for ducks') !== null);
    expect(screen.getByTestId('icon-favorite')).toBeOnTheScreen();
  });

  it('reaches the tile that opened it: tapped again, it opens with the heart filled', async () => {
    const post = shownPost();
    await renderApp({
      initial: '/home',
      screens: { '/home': () => <ItemListVideos post={post} />, PostsDetail },
      record: recordWithUnits(['ca-app-pub-1/0', 'ca-app-pub-1/1']),
    });
    const tile = () =>
      screen.getByRole('button', { name: tileName('Lullaby for ducks'), hidden: true });
    await fireEvent.press(tile());
    await until(() => screen.queryByText('Quack, then sleep.') !== null);
    await fireEvent.press(screen.getByLabelText('Favorite'));
    expect(screen.getByText('Add to favorite success!')).toBeOnTheScreen();
    // The second screen learns the flag from the tile alone: its own lookup never answers.
    const lookup = jest
      .spyOn(VideosDatabaseLite.prototype, 'getVideo')
      .mockReturnValue(new Promise(() => undefined));
    await fireEvent.press(tile());
    await until(() => lookup.mock.calls.length > 0);
    await until(() => screen.queryByText('Quack, then sleep.') !== null);
    expect(screen.getByTestId('icon-favorite')).toBeOnTheScreen();
    expect(post.fav).toBe(false);
    lookup.mockRestore();
  });
});

describe('PostsDetail offline', () => {
  function fallbackVisits(visits: Visit[]): Visit[] {
    return visits.filter((visit) => visit.name === 'PostsDetailsNoLimits');
  }

  it('gives way to the favourite detail screen for the same post one second after', async () => {
    await goOffline();
    const post = shownPost();
    const { visits } = await openDetail(post);
    await until(() => logLines().includes('status error = false'));
    await act(() => jest.advanceTimersByTime(999));
    expect(fallbackVisits(visits)).toEqual([]);
    await act(() => jest.advanceTimersByTime(1));
    expect(fallbackVisits(visits)).toHaveLength(1);
    expect((fallbackVisits(visits)[0]!.params as { post: Post }).post).toBe(post);
    expect(online).toBe(false);
  });

  it('gives way once, even when drawn twice meanwhile', async () => {
    await goOffline();
    const { visits } = await openDetail(shownPost());
    await until(() => screen.queryByText('Lullaby for ducks') !== null);
    await until(() => logLines().includes('status error = false'));
    // A favourite tap draws the screen again, and so checks again, within the second.
    await act(() => jest.advanceTimersByTime(500));
    await fireEvent.press(screen.getByLabelText('Favorite'));
    await until(() => logLines().filter((line) => line === 'status error = false').length >= 2);
    await act(() => jest.advanceTimersByTime(3000));
    expect(fallbackVisits(visits)).toHaveLength(1);
    // The favourite screen opens with the flag the tap gave.
    expect((fallbackVisits(visits)[0]!.params as { post: Post }).post.fav).toBe(true);
  });

  it('does nothing when the screen was left within the second', async () => {
    await goOffline();
    const { visits } = await openDetail(shownPost());
    await until(() => logLines().includes('status error = false'));
    await fireEvent.press(screen.getByText('leave detail', { includeHiddenElements: true }));
    await act(() => jest.advanceTimersByTime(2000));
    expect(fallbackVisits(visits)).toEqual([]);
    expect(screen.getByText('open detail')).toBeOnTheScreen();
  });

  it('stays when the check says online', async () => {
    const { visits } = await openDetail(shownPost());
    await until(() => logLines().includes('status error = true'));
    await act(() => jest.advanceTimersByTime(5000));
    expect(fallbackVisits(visits)).toEqual([]);
  });
});
