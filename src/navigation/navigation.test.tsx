/*
 * Runs the hand-over from splash to home on both stack navigators, once with home built on demand
 * and once with it built ahead. Tests that prebuild share one helper, which mounts a splash, lets
 * home be built out of sight and gives back the function that triggers the hand-over, so a test
 * can look at the tree before and after it. A navigation ref exposes the resulting route list, and
 * counters and logs inside the test screens show whether a screen was rebuilt or its effects ran
 * too early. The start delay and a failed code fetch are covered apart from the stacks.
 */
import {
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  NavigationContainer,
  StackActions,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { Text } from 'react-native';

import type { RootStackParamList } from './route_names';
import { prebuildingSplash } from '@/test_support/prebuilding_splash';
import { hiddenWhilePreloaded } from './hidden_while_preloaded';
import { createStackNavigator as createWebStackNavigator } from './stack_navigator.web';
import { onDemand } from '@/ui/on_demand';
import { navigateTo, startToGo, type AppNavigation } from './navigation';

/**
 * Waits in real time, so it hangs if fake timers are still installed.
 */
const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * The phones' factory lends its type to both stacks, so one helper and one table can take either.
 */
type Stacks = typeof createNativeStackNavigator;
type HomeScreen = ComponentType<object>;

/**
 * Draws a stack on `createStack` whose splash screen builds "/home" ahead, with a privacy page
 * to push; gives the splash screen's hand-over to "/home".
 */
async function renderSplashThenHome(
  createStack: Stacks,
  Home: HomeScreen,
  ref?: NavigationContainerRefWithCurrent<RootStackParamList>,
): Promise<() => void> {
  const Stack = createStack<RootStackParamList>();
  // The hand-over is returned and not run here, which leaves the caller a moment when home is
  // built but still unseen.
  const { Splash, handOver } = prebuildingSplash();
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="/splash">
        <Stack.Screen name="/splash" component={Splash} />
        <Stack.Screen name="/home" component={Home} />
        <Stack.Screen name="PrivacyPolicy" component={Privacy} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // An empty async act lets updates queued by effects and promises during the render finish, so
  // home is already built when the caller gets control.
  await act(async () => {});
  return handOver;
}

const stacks = [
  { stack: "the phones' stack", createStack: createNativeStackNavigator },
  { stack: "the browser's stack", createStack: createWebStackNavigator as Stacks },
];

function Privacy() {
  return <Text>privacy</Text>;
}

describe('startToGo', () => {
  beforeEach(() => jest.useFakeTimers());
  // Real timers must come back here, because later tests wait on a real timeout.
  afterEach(() => jest.useRealTimers());

  it('runs its action once, 5000 ms after the call, and never again', () => {
    const action = jest.fn();
    startToGo(action);
    // 4999 ms and then 1 ms more pin the delay to exactly 5000 ms; the further minute would expose
    // a repeating timer.
    jest.advanceTimersByTime(4999);
    expect(action).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(60_000);
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe.each(stacks)('navigateTo on $stack', ({ createStack }) => {
  it('replaces the current screen not built ahead at once, leaving the new one alone on the stack', async () => {
    const Stack = createStack<RootStackParamList>();
    const ref = createNavigationContainerRef<RootStackParamList>();
    function Splash() {
      const navigation = useNavigation<AppNavigation>();
      // Nothing has preloaded home here, so `navigateTo` dispatches its replace directly, without
      // the frame that shows a screen ahead.
      useEffect(() => navigateTo(navigation, '/home'), [navigation]);
      return <Text>splash</Text>;
    }
    await render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="/splash">
          <Stack.Screen name="/splash" component={Splash} />
          <Stack.Screen name="/home" component={() => <Text>home</Text>} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => {});
    expect(screen.getByText('home')).toBeTruthy();
    // A push would also show home, but would leave '/splash' below it and make `canGoBack` true.
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['/home']);
    expect(ref.canGoBack()).toBe(false);
  });
});

// Either stack keeps a screen built ahead drawn out of sight with its effects not run until it is
// shown; it is built once.
describe.each(stacks)('prebuildRoute, then navigateTo, on $stack', ({ createStack }) => {
  it('shows the very screen built ahead, its effects run from then, alone on the stack and kept under a page', async () => {
    const ref = createNavigationContainerRef<RootStackParamList>();
    const log: string[] = [];
    let builds = 0;
    function Built() {
      // The initializer runs once per mounted instance, so the number in the text tells instances
      // apart: a screen thrown away and made again would read "home 2".
      const [made] = useState(() => ++builds);
      // Layout and passive effects are logged separately, since a screen waiting unseen must hold
      // back both kinds.
      useLayoutEffect(() => {
        log.push(`laid out ${made}`);
      }, [made]);
      useEffect(() => {
        log.push(`started ${made}`);
        // Logs an unmount, and also a hiding that tears the effects down, so a "stopped" entry
        // would show that home did not stay alive.
        return () => {
          log.push(`stopped ${made}`);
        };
      }, [made]);
      return <Text>{`home ${made}`}</Text>;
    }
    const handOver = await renderSplashThenHome(createStack, hiddenWhilePreloaded(Built), ref);
    // Built, but out of reach, and none of its effects has run.
    expect(screen.getByText('home 1', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('home 1')).toBeNull();
    expect(screen.getByText('splash')).toBeTruthy();
    expect(log).toEqual([]);

    await act(async () => handOver());
    expect(screen.getByText('home 1')).toBeTruthy();
    // Instance 1 appears and not 2, so the waiting screen itself was shown; layout effects run
    // before passive ones, which fixes the order.
    expect(log).toEqual(['laid out 1', 'started 1']);
    // Gives work left on short timers after the hand-over time to finish. The splash is then
    // searched for among hidden elements too, so it has to be gone from the tree and not just
    // covered.
    await act(() => pause(50));
    expect(screen.queryByText('splash', { includeHiddenElements: true })).toBeNull();
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['/home']);
    expect(ref.canGoBack()).toBe(false);

    await act(async () => ref.dispatch(StackActions.push('PrivacyPolicy')));
    expect(screen.getByText('privacy')).toBeTruthy();
    // Home is out of reach under the page but still mounted, as the unchanged build count and log
    // show at the end.
    expect(screen.queryByText('home 1')).toBeNull();
    await act(async () => ref.goBack());
    expect(screen.getByText('home 1')).toBeTruthy();
    expect(screen.queryByText('privacy', { includeHiddenElements: true })).toBeNull();
    expect(builds).toBe(1);
    expect(log).toEqual(['laid out 1', 'started 1']);
  });
});

describe('a screen built ahead whose code has not arrived', () => {
  it('fetches its code again when it is shown, after a failed fetch while it was built', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    function Built() {
      return <Text>home</Text>;
    }
    // The first fetch fails and the second brings the screen; a third call would get no promise,
    // so the count of two matters.
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('chunk not fetched'))
      .mockResolvedValueOnce(Built);
    const handOver = await renderSplashThenHome(
      createNativeStackNavigator,
      onDemand(() => load().then(hiddenWhilePreloaded)),
    );
    expect(warn).toHaveBeenCalledWith('Screen not loaded', expect.any(Error));
    // One call so far: the failure is reported, and no retry happens while the screen is still
    // waiting.
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => handOver());
    expect(screen.getByText('home')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
