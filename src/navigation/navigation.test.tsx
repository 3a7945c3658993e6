import {
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  NavigationContainer,
  StackActions,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState, type ComponentType } from 'react';
import { Text } from 'react-native';

import type { RootStackParamList } from './route_names';
import { prebuildingSplash } from '@/test_support/prebuilding_splash';
import { useHeldUntilShown, useWhenShown } from './held_until_shown';
import { hiddenWhilePreloaded } from './hidden_while_preloaded';
import { hiddenWhilePreloaded as hiddenWhilePreloadedOnWeb } from './hidden_while_preloaded.web';
import { createStackNavigator as createWebStackNavigator } from './stack_navigator.web';
import { onDemand } from '@/app/on_demand';
import { kShowAheadLimitMs, navigateTo, startToGo, type AppNavigation } from './navigation';

type Deferred = { promise: Promise<void>; resolve: () => void; reject: (error: Error) => void };

function deferred(): Deferred {
  let resolve = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<void>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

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
  await act(async () => {});
  return handOver;
}

function Privacy() {
  return <Text>privacy</Text>;
}

describe('startToGo', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs its action once, 5000 ms after the call, and never again', () => {
    const action = jest.fn();
    startToGo(action);
    jest.advanceTimersByTime(4999);
    expect(action).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(60_000);
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('navigateTo', () => {
  it('replaces the current screen, leaving the new one alone on the stack', async () => {
    const Stack = createNativeStackNavigator<RootStackParamList>();
    const ref = createNavigationContainerRef<RootStackParamList>();
    function Splash() {
      const navigation = useNavigation<AppNavigation>();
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
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['/home']);
    expect(ref.canGoBack()).toBe(false);
  });
});

// The phones' stack keeps a screen built ahead hidden with its effects not run; the browser's lays
// it out under the one shown, its effects running and held. Either way it is built once.
describe.each([
  {
    stack: "the phones' stack",
    createStack: createNativeStackNavigator,
    wrap: hiddenWhilePreloaded,
    beforeShown: [] as string[],
    // Times the screen was drawn shown before its start ran: its effects wait for the showing.
    drawn: 1,
  },
  {
    stack: "the browser's stack",
    createStack: createWebStackNavigator as typeof createNativeStackNavigator,
    wrap: hiddenWhilePreloadedOnWeb,
    beforeShown: ['build 1, held'],
    // None: it starts at the hand-over itself.
    drawn: 0,
  },
])('prebuildRoute, then navigateTo, on $stack', ({ createStack, wrap, beforeShown, drawn }) => {
  it('shows the very screen built ahead, held until then, started once, alone on the stack and kept under a page', async () => {
    const ref = createNavigationContainerRef<RootStackParamList>();
    const log: string[] = [];
    let builds = 0;
    let shownDraws = 0;
    const starts: number[] = [];
    function Built() {
      const [made] = useState(() => ++builds);
      const held = useHeldUntilShown();
      if (!held) shownDraws++;
      useWhenShown(() => starts.push(shownDraws));
      useEffect(() => {
        log.push(`build ${made}, ${held ? 'held' : 'shown'}`);
      }, [held, made]);
      return <Text>{`home ${made}`}</Text>;
    }
    const handOver = await renderSplashThenHome(createStack, wrap(Built), ref);
    // Built, but out of reach, and nothing that waits for the showing has run.
    expect(screen.getByText('home 1', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('home 1')).toBeNull();
    expect(screen.getByText('splash')).toBeTruthy();
    expect(log).toEqual(beforeShown);
    expect(starts).toEqual([]);

    await act(async () => handOver());
    expect(starts).toEqual([drawn]);
    expect(screen.getByText('home 1')).toBeTruthy();
    expect(screen.queryByText('splash', { includeHiddenElements: true })).toBeNull();
    expect(log).toEqual([...beforeShown, 'build 1, shown']);
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['/home']);
    expect(ref.canGoBack()).toBe(false);

    await act(async () => ref.dispatch(StackActions.push('PrivacyPolicy')));
    expect(screen.getByText('privacy')).toBeTruthy();
    expect(screen.queryByText('home 1')).toBeNull();
    await act(async () => ref.goBack());
    expect(screen.getByText('home 1')).toBeTruthy();
    expect(screen.queryByText('privacy', { includeHiddenElements: true })).toBeNull();
    expect(builds).toBe(1);
    expect(log).toEqual([...beforeShown, 'build 1, shown']);
    expect(starts).toEqual([drawn]);
  });
});

// In a browser, a screen built ahead whose start gives back the promise of its first content
// stays out of sight until that has come, failed or taken too long; it is then shown with it, and
// its route replaces the one in front once that frame is drawn.
describe.each([
  { content: 'comes', settle: (done: Deferred) => done.resolve(), waitMs: 0, shown: 'posts' },
  {
    content: 'fails',
    settle: (done: Deferred) => done.reject(new Error('offline')),
    waitMs: 0,
    shown: 'failure',
  },
  { content: 'takes too long', settle: () => {}, waitMs: kShowAheadLimitMs + 50, shown: 'none' },
])(
  "navigateTo a screen built ahead on the browser's stack, whose first content $content",
  ({ settle, waitMs, shown }) => {
    it('keeps the screen in front until then, shows the one built ahead, then replaces the route', async () => {
      const ref = createNavigationContainerRef<RootStackParamList>();
      const firstContent = deferred();
      const shownWith: string[] = [];
      let builds = 0;
      function Built() {
        useState(() => ++builds);
        const held = useHeldUntilShown();
        const [content, setContent] = useState('none');
        useWhenShown(() =>
          firstContent.promise.then(
            () => setContent('posts'),
            () => setContent('failure'),
          ),
        );
        if (!held) shownWith.push(content);
        return <Text>{`home with ${content}`}</Text>;
      }
      const handOver = await renderSplashThenHome(
        createWebStackNavigator as Stacks,
        hiddenWhilePreloadedOnWeb(Built),
        ref,
      );

      await act(async () => handOver());
      expect(screen.getByText('splash')).toBeTruthy();
      expect(screen.queryByText(/^home/)).toBeNull();
      expect(shownWith).toEqual([]);

      await act(async () => {
        settle(firstContent);
        await pause(waitMs);
      });
      // Shown, and from its first drawing as shown with what its content came to.
      expect(screen.getByText(`home with ${shown}`)).toBeTruthy();
      expect(shownWith[0]).toBe(shown);
      expect(screen.queryByText('splash')).toBeNull();

      await act(() => pause(50));
      expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['/home']);
      expect(ref.canGoBack()).toBe(false);
      expect(screen.queryByText('splash', { includeHiddenElements: true })).toBeNull();
      expect(screen.getByText(`home with ${shown}`)).toBeTruthy();
      expect(builds).toBe(1);
    });
  },
);

describe('a screen built ahead whose code has not arrived', () => {
  it('fetches its code again when it is shown, after a failed fetch while it was built', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    function Built() {
      return <Text>home</Text>;
    }
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('chunk not fetched'))
      .mockResolvedValueOnce(Built);
    const handOver = await renderSplashThenHome(
      createNativeStackNavigator,
      onDemand(() => load().then(hiddenWhilePreloaded)),
    );
    expect(warn).toHaveBeenCalledWith('Screen not loaded', expect.any(Error));
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => handOver());
    expect(screen.getByText('home')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
