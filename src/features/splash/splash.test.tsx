/*
 * Renders the splash screen inside a real stack navigator, with the notice and message hosts
 * beside it, and drives it by fake timers up to and past the 5000 ms hand-over. Package
 * information, connectivity and system bars are mocked, so each test picks what the screen finds
 * and then reads the routes, the routes built ahead and the notices on show. Notices and messages
 * live outside the rendered tree, so they are reset after each test.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useFocusEffect,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useCallback } from 'react';
import { Text } from 'react-native';

import { addBackPressHandler, pressBack } from '@/platform/back_press';
import { MessengerHost, resetMessenger } from '@/ui/messenger';
import { readPackageInfo, type PackageInfo } from '@/platform/package_info';
import { lockPortraitUp, setSystemBarsHidden } from '@/platform/system_ui';
import { AppUpdatesContext } from '@/data/app_holder';
import { Network } from '@/data/config/network';
import type { AppUpdates } from '@wire/app_model';
import { NoticeHost } from '@/features/notices/notice_host';
import { resetNotices } from '@/features/notices/notice_queue';
import type { RootStackParamList } from '@/navigation/route_names';
import { makeRecord } from '@/test_support/test_record';
import { SplashScreen, type AheadOfHome } from './splash';

// Device services that cannot run here, and the connectivity answer the screen reacts to.
jest.mock('@/platform/package_info', () => ({
  ...jest.requireActual('@/platform/package_info'),
  readPackageInfo: jest.fn(),
}));
jest.mock('@/platform/system_ui', () => ({
  setSystemBarsHidden: jest.fn(),
  lockPortraitUp: jest.fn(async () => {}),
  exitApp: jest.fn(),
  canExitApp: jest.fn(() => true),
}));
jest.mock('@/data/config/network', () => ({ Network: { check: jest.fn() } }));

const packageInfo = jest.mocked(readPackageInfo);
const check = jest.mocked(Network.check);

/**
 * Gives package information whose package name matches the one in a default record, so that status
 * 5 leads home.
 */
function installed(version: string): PackageInfo {
  return { appName: 'Vimbo', packageName: 'com.moravelo.vimbo', version, buildNumber: '3' };
}

// Like the real home screen, it takes the back action while it is in front.
const homeBack = jest.fn(() => true);

/**
 * The empty dependency list keeps one callback identity; a new one on each render would make
 * useFocusEffect register the handler again.
 */
function Home() {
  useFocusEffect(useCallback(() => addBackPressHandler(homeBack), []));
  return <Text>home screen</Text>;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

// What the start-up sends ahead of the home screen; unless a test says, home may be built at once.
const aheadOfHome = jest.fn<ReturnType<AheadOfHome>, Parameters<AheadOfHome>>(() => null);

function Splash() {
  return <SplashScreen aheadOfHome={aheadOfHome} />;
}

/**
 * Mounts the screen as the first route and lets the start-up promises settle; the fake clock stays
 * where it is. The function it returns reads the routes at the moment it is called, so one value
 * serves before and after the hand-over.
 */
async function showSplash(record: AppUpdates) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  await render(
    <AppUpdatesContext.Provider value={record}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="/splash" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/splash" component={Splash} />
          <Stack.Screen name="/home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
      <NoticeHost />
      <MessengerHost />
    </AppUpdatesContext.Provider>,
  );
  // The package information and the connectivity answer arrive.
  await act(async () => {});
  const currentRoutes = () => ref.getRootState()?.routes.map((route) => route.name);
  // Routes built ahead, not yet shown.
  const builtAhead = () =>
    (
      ref.getRootState() as { preloadedRoutes?: { name: string }[] } | undefined
    )?.preloadedRoutes?.map((route) => route.name);
  return Object.assign(currentRoutes, { builtAhead });
}

/**
 * Timer callbacks set state, so the clock moves inside act, which also lets the promises they
 * start settle.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const NOTICES = ['update-notice', 'redirect-notice', 'full-screen-notice'];

/**
 * Gives one entry for each match, in the order of NOTICES, so a notice shown twice would appear
 * twice and fail the comparison.
 */
function shownNotices(): string[] {
  return NOTICES.flatMap((id) => screen.queryAllByTestId(id).map(() => id));
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps implementations, which is why the next lines set the two
  // answers again after a test that changed them.
  jest.clearAllMocks();
  check.mockResolvedValue(true);
  packageInfo.mockResolvedValue(installed('1.2'));
});

afterEach(async () => {
  await act(async () => {
    resetNotices();
    resetMessenger();
  });
  jest.useRealTimers();
});

describe('SplashScreen outcomes', () => {
  it.each([
    ['3', '1.2', '1.2', ['/splash'], ['redirect-notice']],
    ['1', '1.3', '1.2', ['/home'], ['update-notice']],
    ['2', '1.2', '1.3', ['/splash'], ['full-screen-notice']],
    ['2', '1.2', '1.2', ['/home'], []],
    ['5', '9.9', '1.2', ['/home'], []],
  ])(
    'status %s, record %s, installed %s: after 5000 ms routes %j and notices %j, once',
    async (status, version, inst, routes, notices) => {
      // In the second row 1.3 differs from 1.2 under status 1, so home opens with the update
      // notice; in the last, status 5 ignores 9.9 against 1.2 because the packages match.
      packageInfo.mockResolvedValue(installed(inst));
      const currentRoutes = await showSplash(makeRecord({ status, version }));
      // One millisecond short of the hand-over nothing has moved; the next one brings it.
      await advance(4999);
      expect(currentRoutes()).toEqual(['/splash']);
      // Home is built ahead only when it is what comes next.
      expect(currentRoutes.builtAhead()).toEqual(routes[0] === '/home' ? ['/home'] : []);
      expect(shownNotices()).toEqual([]);
      await advance(1);
      expect(currentRoutes()).toEqual(routes);
      expect(currentRoutes.builtAhead()).toEqual([]);
      expect(shownNotices()).toEqual(notices);
      // A further minute shows that no second notice appears and the routes stay put.
      await advance(60_000);
      expect(currentRoutes()).toEqual(routes);
      expect(shownNotices()).toEqual(notices);
    },
  );

  it('builds the home screen ahead once what the start-up sends ahead of it allows', async () => {
    let allow = () => {};
    // The promise's executor runs as soon as the screen calls the mock, so by the time showSplash
    // returns, allow resolves that promise.
    aheadOfHome.mockImplementationOnce(() => new Promise<void>((done) => (allow = done)));
    const currentRoutes = await showSplash(makeRecord({ status: '2', version: '1.2' }));
    expect(aheadOfHome.mock.calls).toEqual([['navigate']]);
    await advance(3000);
    expect(currentRoutes.builtAhead()).toEqual([]);
    await act(async () => allow());
    expect(currentRoutes.builtAhead()).toEqual(['/home']);
    // Settling the promise takes no fake time, so 3000 and 2000 add up to the 5000 ms wait.
    await advance(2000);
    expect(currentRoutes()).toEqual(['/home']);
  });

  it("the full-screen notice names the record's version", async () => {
    // Installed 1.3 and record 1.2 differ, so the text can only have taken 1.2 from the record.
    packageInfo.mockResolvedValue(installed('1.3'));
    await showSplash(makeRecord({ status: '2', version: '1.2' }));
    await advance(5000);
    expect(
      screen.getByText(
        'To use the application, you need to upgrade it to the latest version 1.2 available on Google play.',
      ),
    ).toBeTruthy();
  });

  it('the back action closes the update dialog first, then reaches the home screen', async () => {
    packageInfo.mockResolvedValue(installed('1.2'));
    const currentRoutes = await showSplash(makeRecord({ status: '1', version: '1.3' }));
    await advance(5000);
    expect(shownNotices()).toEqual(['update-notice']);
    // Home is already in front, yet this press must stop at the dialog.
    await act(async () => void pressBack());
    expect(shownNotices()).toEqual([]);
    expect(homeBack).not.toHaveBeenCalled();
    expect(currentRoutes()).toEqual(['/home']);
    await act(async () => void pressBack());
    expect(homeBack).toHaveBeenCalledTimes(1);
  });

  it('decides with "Unknown" when the package information cannot be read', async () => {
    // Status 6 settles nothing by itself, so the package names decide, and here the read fails.
    packageInfo.mockRejectedValue(new Error('no package manager'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const currentRoutes = await showSplash(makeRecord({ status: '6' }));
    await advance(5000);
    // "Unknown" is not the record's package.
    expect(currentRoutes()).toEqual(['/splash']);
    expect(shownNotices()).toEqual(['redirect-notice']);
    log.mockRestore();
  });
});

describe('SplashScreen start', () => {
  it('hides the bars, locks portrait upright, then shows the bars again', async () => {
    await showSplash(makeRecord());
    expect(jest.mocked(setSystemBarsHidden).mock.calls).toEqual([[true], [false]]);
    expect(lockPortraitUp).toHaveBeenCalledTimes(1);
    // invocationCallOrder counts calls across all mocks, so the two numbers can be compared.
    expect(jest.mocked(setSystemBarsHidden).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(lockPortraitUp).mock.invocationCallOrder[0]!,
    );
  });

  it('offline: one snack bar "No network connection" for 4 seconds, and the outcome still runs', async () => {
    check.mockResolvedValue(false);
    const currentRoutes = await showSplash(makeRecord({ status: '0' }));
    expect(screen.getAllByText('No network connection')).toHaveLength(1);
    // 3999, 1 and 1000 add up to 5000 ms: the bar goes at 4000 and home opens at the end.
    await advance(3999);
    expect(screen.getAllByText('No network connection')).toHaveLength(1);
    await advance(1);
    expect(screen.queryByText('No network connection')).toBeNull();
    await advance(1000);
    expect(currentRoutes()).toEqual(['/home']);
  });

  it.each([
    ['online', () => check.mockResolvedValue(true)],
    ['the check fails', () => check.mockRejectedValue(new Error('bad answer'))],
  ])('%s: no snack bar', async (_case, arrange) => {
    // Runs after beforeEach, so it replaces the online default.
    arrange();
    await showSplash(makeRecord());
    expect(screen.queryByText('No network connection')).toBeNull();
  });

  it('shows the logo and the app name', async () => {
    await showSplash(makeRecord());
    expect(screen.getByLabelText('Vimbo')).toBeTruthy();
  });
});
