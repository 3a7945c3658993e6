import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pressBack } from '@/platform/back_press';
import { admobFake } from '@/platform/admob_fake';
import * as systemUi from '@/platform/system_ui';
import { postJson, postsPage } from '@/test_support/catalogue_answers';
import { TestServer, hang, type Handler } from '@/test_support/test_server';
import { turn, until } from '@/test_support/until';

// The phone's launch screen has no native part under Node: a stand-in that records.
const launchScreen = { calls: [] as string[] };
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: async () => void launchScreen.calls.push('hold'),
  hide: () => void launchScreen.calls.push('hide'),
}));

// The native player and the ad SDK can't run under Node.
jest.mock('react-native-webview', () => jest.requireActual('@/test_support/fake_webview'));
jest.mock('@/platform/admob', () => jest.requireActual('@/platform/admob_fake'));

const server = new TestServer();
const record = JSON.stringify({ app: { status: '0', version: '1.0.0' }, ads: [] });
let main: typeof import('./main').main;
let RootHost: typeof import('./root_host').RootHost;
let resetRootForTests: typeof import('./root_host').resetRootForTests;
let Ads: typeof import('@/features/ads/ads').Ads;
let FBadsNetwork: typeof import('@/features/ads/fbAds').FBadsNetwork;
let Preferences: typeof import('@/platform/preferences').Preferences;
let takeNewestEarly: typeof import('@/data/network/early_newest').takeNewestEarly;

// What a start-up to home sends while the splash screen waits.
const startUpRequests = [
  expect.stringMatching(/apps_ads\/status$/),
  expect.stringMatching(/apps_ads\/8$/),
  expect.stringMatching(/apps_ads\/status$/),
  expect.stringMatching(/api\/get_posts\/\?api_key=/),
];

function serveRecord(): void {
  server.handler = (request, response) => {
    response.setHeader('content-type', 'application/json');
    response.end(request.url?.endsWith('apps_ads/8') ? record : 'up');
  };
}

beforeAll(async () => {
  await server.start(0);
  process.env.EXPO_PUBLIC_CONFIG_URL = `${server.url}appupdates/v1/api/`;
  process.env.EXPO_PUBLIC_CONTENT_URL = server.url;
  ({ main } = require('./main'));
  ({ RootHost, resetRootForTests } = require('./root_host'));
  ({ Ads } = require('@/features/ads/ads'));
  ({ FBadsNetwork } = require('@/features/ads/fbAds'));
  ({ Preferences } = require('@/platform/preferences'));
  ({ takeNewestEarly } = require('@/data/network/early_newest'));
});

afterAll(() => server.stop());

// The early ask is made once until its answer is taken: none is left over from a test before.
beforeEach(() => takeNewestEarly());

beforeEach(async () => {
  // The splash screen's outcome timer is never cancelled: fake, so that no test leaves it running.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  Preferences.resetForTests();
  resetRootForTests();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start-up against a service that takes the connection and never answers', () => {
  const up: Handler = (_request, response) => response.end('up');

  beforeEach(() => {
    server.requests.length = 0;
  });

  afterEach(async () => {
    await server.stop();
    await server.start();
  });

  it.each([
    ['the probe hangs, nothing cached: the failure root', hang, null, 'failure'],
    ['the probe hangs, a record cached: the app from the cache', hang, record, 'app'],
    ['the configuration hangs, nothing cached: the failure root', up, null, 'failure'],
    ['the configuration hangs, a record cached: the app from the cache', up, record, 'app'],
  ] as const)('shows the launch view for 10 s, then %s', async (_name, probe, cache, outcome) => {
    if (cache !== null) await AsyncStorage.setItem('app', cache);
    server.handler = (request, response) =>
      (request.url?.endsWith('apps_ads/status') ? probe : hang)(request, response);
    const asked = probe === hang ? 1 : 2;
    launchScreen.calls.length = 0;
    await render(<RootHost />);
    const start = main();
    await until(() => server.requests.length === asked);
    for (let count = 0; count < 10; count++) await turn();

    await act(() => jest.advanceTimersByTime(9_999));
    expect(screen.getByTestId('launch-view')).toBeTruthy();
    expect(screen.queryByText('Failed connect to server')).toBeNull();
    expect(launchScreen.calls).toEqual([]);

    await act(() => jest.advanceTimersByTime(1));
    await act(() => start);
    expect(screen.queryByTestId('launch-view')).toBeNull();
    // The phone's launch screen goes once the root is drawn.
    expect(launchScreen.calls).toEqual(['hide']);
    if (outcome === 'failure') expect(screen.getByText('Failed connect to server')).toBeTruthy();
    else expect(screen.getByLabelText('Vimbo')).toBeTruthy();
  });
});

describe('start-up', () => {
  it('shows only the failure root when offline without a cache, then the app after a retry', async () => {
    await server.stop();
    const adsInit = jest.spyOn(Ads, 'init').mockResolvedValue();
    await render(<RootHost />);
    await act(() => main());
    expect(screen.getByText('Failed connect to server')).toBeTruthy();
    expect(adsInit).not.toHaveBeenCalled();

    await server.start();
    serveRecord();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await until(() => screen.queryByText('Failed connect to server') === null);
    expect(screen.getByLabelText('Vimbo')).toBeTruthy();
  });

  it('shows a fresh failure root when a retry is still offline', async () => {
    await server.stop();
    await render(<RootHost />);
    await act(() => main());
    const first = screen.getByRole('button', { name: 'Retry' });
    await fireEvent.press(first);
    // The retry's start-up ends in a fresh failure root, whose button is a new one.
    await until(() => screen.queryByRole('button', { name: 'Retry' }) !== first);
    expect(screen.getAllByText('Failed connect to server')).toHaveLength(1);
    await server.start();
  });

  it('shows the failure root, and logs, when the answer is not a record', async () => {
    server.handler = (_request, response) => response.end('not json');
    await render(<RootHost />);
    await act(() => main());
    expect(screen.getByText('Failed connect to server')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith('Start-up failed', expect.any(SyntaxError));
  });

  it('starts the app from the cache when offline, initialising AdMob before Audience Network', async () => {
    await AsyncStorage.setItem('app', record);
    await server.stop();
    const order: string[] = [];
    jest.spyOn(Ads, 'init').mockImplementation(async () => void order.push('Ads'));
    jest
      .spyOn(FBadsNetwork, 'init')
      .mockImplementation(async () => void order.push('FBadsNetwork'));
    await render(<RootHost />);
    await act(() => main());
    expect(screen.queryByText('Failed connect to server')).toBeNull();
    expect(screen.getByLabelText('Vimbo')).toBeTruthy();
    expect(order).toEqual(['Ads', 'FBadsNetwork']);
    await server.start();
  });

  it('warms the decoder and opens the favourites database while the splash waits, asking no server', async () => {
    serveRecord();
    const compute = require('@/platform/compute') as typeof import('@/platform/compute');
    const { VideosDatabaseLite } =
      require('@/data/database/dbHelper') as typeof import('@/data/database/dbHelper');
    const warmed = jest.spyOn(compute, 'warmDecoder');
    const opened = jest.spyOn(VideosDatabaseLite.prototype, 'database', 'get');
    server.requests.length = 0;
    await render(<RootHost />);
    await act(() => main());
    await until(() => opened.mock.calls.length > 0);
    await expect(opened.mock.results[0]!.value).resolves.toBeTruthy();
    expect(warmed).toHaveBeenCalledTimes(1);
    // Still the splash screen: its 5 s have not passed.
    expect(screen.getByLabelText('Vimbo')).toBeTruthy();
    expect(screen.queryByTestId('home-page-area')).toBeNull();
    // The start-up's probe and record, the splash screen's own connectivity check, and the
    // newest posts asked early for the home screen: nothing for the warming.
    await until(() => server.requests.length >= 4);
    expect(server.requests).toEqual(startUpRequests);
  });

  it('builds the home screen while the splash waits, out of reach and sending nothing until the hand-over', async () => {
    // With an interstitial unit, so that an early interstitial load would show too.
    const withAds = JSON.stringify({
      app: { status: '0', version: '1.0.0' },
      ads: [{ unit: 'ca-app-pub-1/0' }, { unit: 'ca-app-pub-1/1' }],
    });
    server.handler = (request, response) => {
      response.setHeader('content-type', 'application/json');
      const url = request.url ?? '';
      if (url.endsWith('apps_ads/8')) response.end(withAds);
      else if (url.includes('api/get_posts/'))
        response.end(postsPage([postJson(1, { video_title: 'Newest song' })]));
      else response.end('up');
    };
    admobFake.reset();
    // Where the app may close itself, home's back action opens its exit dialog.
    jest.spyOn(systemUi, 'canExitApp').mockReturnValue(true);
    server.requests.length = 0;
    await render(<RootHost />);
    await act(() => main());
    const hidden = { includeHiddenElements: true };
    await until(() => screen.queryByTestId('home-page-area', hidden) !== null);
    // Time for anything the built screen might send to arrive.
    for (let count = 0; count < 50; count++) await turn();

    // Built, but neither shown nor reachable: the splash screen is what is there.
    expect(screen.queryByTestId('home-page-area')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    // The start-up's probe and record, the splash screen's own connectivity check, and the
    // newest posts asked early.
    expect(server.requests).toEqual(startUpRequests);
    expect(admobFake.calls.filter((call) => call.op !== 'initialize')).toEqual([]);

    server.requests.length = 0;
    await act(() => jest.advanceTimersByTime(5000));
    await until(() => screen.queryByText('Newest song') !== null);
    // The home screen's network check; its posts are the early answer.
    expect(server.requests).toEqual([expect.stringMatching(/apps_ads\/status$/)]);
    expect(admobFake.calls).toContainEqual({ op: 'load', unitId: 'ca-app-pub-1/1' });
    // Home replaced the splash screen: it is gone, and the back action stays with home.
    expect(screen.getByTestId('home-page-area')).toBeTruthy();
    expect(screen.queryByTestId('splash-screen', hidden)).toBeNull();
    await act(() => void pressBack());
    expect(screen.getByText('Do you want to close this app??')).toBeTruthy();
  });

  it('lets the start-up that finishes last decide the root, and neither throws', async () => {
    serveRecord();
    await render(<RootHost />);
    await act(() => Promise.all([main(), main()]));
    expect(screen.getByLabelText('Vimbo')).toBeTruthy();
  });
});
