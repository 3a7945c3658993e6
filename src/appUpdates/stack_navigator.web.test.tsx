// The browser's stack and its screen built ahead, rendered here with the phones' components: the
// screen is made once, held and out of reach until shown, and kept when pages go over it.
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import type { RootStackParamList } from '@/appUpdates/route_names';
import { prebuildingSplash } from '@/test_support/prebuilding_splash';
import { useHeldUntilShown } from './held_until_shown';
import { hiddenWhilePreloaded } from './hidden_while_preloaded.web';
import { createStackNavigator } from './stack_navigator.web';

// The cases run as one sequence, since each stage starts from the navigation state the one before
// it left behind.
describe('the browser stack with a screen built ahead', () => {
  it('builds it once, holds what it sends until shown, and keeps it under a page pushed over it', async () => {
    const Stack = createStackNavigator<RootStackParamList>();
    const ref = createNavigationContainerRef<RootStackParamList>();
    const sent: number[] = [];
    let builds = 0;
    function Built() {
      // The initialiser runs once per mounted instance, so the number drawn tells which build is
      // on screen; a remount would show "home 2".
      const [made] = useState(() => ++builds);
      const held = useHeldUntilShown();
      // Effects run even while the screen is out of sight, so the flag has to gate the send. When
      // it turns false the changed dependency runs the effect again, and that run sends.
      useEffect(() => {
        if (!held) sent.push(made);
      }, [held, made]);
      return <Text>{`home ${made}`}</Text>;
    }
    const Home = hiddenWhilePreloaded(Built);
    const { Splash, handOver } = prebuildingSplash();
    await render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="/splash">
          <Stack.Screen name="/splash" component={Splash} />
          <Stack.Screen name="/home" component={Home} />
          <Stack.Screen name="PrivacyPolicy" component={() => <Text>privacy</Text>} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // An empty act lets pending effects and promises finish, so the screen built ahead exists
    // before the checks.
    await act(async () => {});
    // Built and drawn, but out of reach, and nothing sent.
    expect(screen.getByText('home 1', { includeHiddenElements: true })).toBeTruthy();
    // The default query skips hidden elements, so a null here beside the match above means drawn
    // but not reachable.
    expect(screen.queryByText('home 1')).toBeNull();
    expect(screen.getByText('splash')).toBeTruthy();
    expect(sent).toEqual([]);

    await act(async () => handOver());
    expect(screen.getByText('home 1')).toBeTruthy();
    // Hidden elements are searched too, so the splash has to be unmounted, not merely covered.
    expect(screen.queryByText('splash', { includeHiddenElements: true })).toBeNull();
    expect(sent).toEqual([1]);
    // Home takes the splash's place in the stack instead of lying over it, which leaves nothing to
    // go back to.
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['/home']);
    expect(ref.canGoBack()).toBe(false);

    await act(async () => ref.dispatch(StackActions.push('PrivacyPolicy')));
    expect(screen.getByText('privacy')).toBeTruthy();
    expect(screen.queryByText('home 1')).toBeNull();
    await act(async () => ref.goBack());
    expect(screen.getByText('home 1')).toBeTruthy();
    expect(screen.queryByText('privacy', { includeHiddenElements: true })).toBeNull();
    // Still one build and one send: the return showed the kept instance, without mounting it again
    // or repeating its effect.
    expect([builds, sent]).toEqual([1, [1]]);
  });
});
