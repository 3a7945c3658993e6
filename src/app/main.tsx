// The start-up, every step in order, on phones and in a browser alike unless said:
//
//  1. Before any script: a phone holds its own launch screen (start.ts, `holdLaunchScreen`);
//     a browser's page draws the same launch view itself (public/index.html).
//  2. The entry (index.ts, `start`) draws the app's launch view (root_host.tsx) from the small
//     start bundle, so that something of the app shows before the start-up's code is there. In
//     a browser it comes first, drawn by react-dom alone (launch_view.web.tsx); only once it is
//     on screen do the other libraries run, one task at a time (start.web.ts), the start-up's
//     chunk downloading meanwhile, so that the page never stops answering for long; the root
//     host then takes the launch view's place in the same React root.
//  3. The start-up's chunk (load_main.ts, start_up_parts.ts): its largest libraries, the stack
//     and the table of routes, run a task each, then this module.
//  4. `main`: the fonts (text falls back to the system font if they fail), then the configuration
//     record, fetched once (`AppProvider.index`: the status probe, the record, else the cached
//     one). Without a record the failure root shows, whose retry runs `main` again.
//  5. The application root (`MyApp`): the ad SDKs start once, AdMob first, before it first draws;
//     it replaces the launch view, and a phone's launch screen goes once it has drawn.
//  6. The splash screen, drawn: the home screen's code comes as a chunk and warms what the home
//     screen reads first (routes.ts `preload`, warm_up.ts), while the splash screen sets the
//     bars and orientation, reads the package, checks the network (a snack bar when offline)
//     and decides by the record (`_buildCheckData`).
//  7. For the home screen with no notice, the start-up asks for the newest posts at once, the
//     splash screen's wait being idle network time (home_ahead.ts, `aheadOfHome`), and the home
//     screen is built ahead behind the splash screen (`prebuildRoute`) once that answer is in
//     (or failed, or after `kEarlyAnswerWaitMs`; at once for the update notice over home): its
//     bloc starts with the answer, so that it is drawn with its tiles while out of sight. On a
//     phone and in a browser alike none of its effects run until it is shown (React's
//     `Activity`, `hiddenWhilePreloaded`), so that it sends and starts nothing meanwhile.
//  8. After 5000 ms (`startToGo`) the outcome: the hand-over (`navigateTo`) shows the home screen
//     as drawn, in a browser in a frame of its own before its route replaces the splash screen's;
//     its effects then start (the newest posts' request only where no early answer came, the
//     portrait lock, the next interstitial, the network check). Or the update notice over the
//     home screen, the full-screen notice, or the notice that sends the user to another app.
//  9. In a browser, once the home screen has taken the splash screen's place, the page that the
//     address names (a reload, a typed address) opens over it (browser_history.web.ts).
// 10. Once the home screen has been shown and drawn, the code of what it does not show first,
//     its Channels and Favorite pages and the pages pushed over it, comes at the next idle
//     moment (routes.ts); a page opened before then shows the spinner until it comes, or the
//     error with its Retry (ui/on_demand.tsx).

import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppUpdatesContext } from '@/data/app_holder';
import { AppProvider } from '@/data/config/config_fetch';
import { Ads } from '@/features/ads/ads';
import { AgeGate } from '@/features/audience/age_gate';
import { FBadsNetwork } from '@/features/ads/fbAds';
import { Guards } from './guards';
import { NoticeHost } from '@/features/notices/notice_host';
import { askGrownUp } from '@/features/parents/gate_requests';
import { ParentalGateHost } from '@/features/parents/gate_host';
import { Strings } from '@/ui/string';
import type { AppUpdates } from '@wire/app_model';
import type { RootStackParamList } from '@/navigation/route_names';
import { Routes } from './routes';
import { createStackNavigator } from '@/navigation/stack_navigator';
import { followBrowserHistory } from '@/navigation/browser_history';
import { kDarkTheme } from '@/ui/theme';
import { loadFonts } from '@/ui/fonts';
import { MessengerHost } from '@/ui/messenger';
import { DrawingBoundary } from './error_boundary';
import { startRoot } from './root_host';

const Stack = createStackNavigator<RootStackParamList>();

let fontsLoading: Promise<void> | null = null;

function fontsReady(): Promise<void> {
  // Text falls back to the system font rather than the app not starting at all.
  fontsLoading ??= loadFonts().catch((error: unknown) => console.warn('Fonts not loaded', error));
  return fontsLoading;
}

/** Steps 4 and 5: fetch the record, then show the application root or the failure root. */
export async function main(): Promise<void> {
  await fontsReady();
  let record: AppUpdates | null;
  try {
    record = await new AppProvider().index();
  } catch (error) {
    // A dead blank screen helps nobody: an unusable answer also gets the retry.
    console.error('Start-up failed', error);
    record = null;
  }
  if (record === null) {
    startRoot(Guards.failed(() => void main()));
    return;
  }
  startRoot(<MyApp record={record} />);
}

export function MyApp({ record }: { record: AppUpdates }) {
  useState(() => {
    // Once per root, before it first draws, in this order.
    void Ads.init();
    void FBadsNetwork.init();
    return true;
  });
  const navigation = useNavigationContainerRef<RootStackParamList>();
  useEffect(
    () => followBrowserHistory(navigation, { askGrownUp: () => askGrownUp() }),
    [navigation],
  );
  const [afterSplash, setAfterSplash] = useState(false);
  // Once the splash screen is drawn, so that the home screen is ready when it hands over.
  useEffect(() => {
    Routes.preload().catch((error: unknown) => console.warn('Screens not preloaded', error));
  }, []);
  return (
    <AppUpdatesContext.Provider value={record}>
      <SafeAreaProvider>
        <View style={styles.root}>
          <NavigationContainer
            ref={navigation}
            onStateChange={(state) => {
              if (state?.routes[state.index]?.name !== '/splash') setAfterSplash(true);
            }}
            theme={kDarkTheme.navigation}
            documentTitle={{ formatter: () => Strings.appName }}
          >
            <Stack.Navigator
              initialRouteName="/splash"
              screenOptions={{ headerShown: false }}
              screenLayout={({ route, children }) => (
                <DrawingBoundary what={route.name}>{children}</DrawingBoundary>
              )}
            >
              {Object.entries(Routes.routes).map(([name, component]) => (
                <Stack.Screen
                  key={name}
                  name={name as keyof RootStackParamList}
                  component={component}
                />
              ))}
              {Object.entries(Routes.pages).map(([name, component]) => (
                <Stack.Screen
                  key={name}
                  name={name as keyof RootStackParamList}
                  component={component}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <NoticeHost />
          <AgeGate afterSplash={afterSplash} />
          {/* After the notices, so that the gate covers the one that asked for it. */}
          <ParentalGateHost />
          <MessengerHost />
        </View>
      </SafeAreaProvider>
    </AppUpdatesContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: kDarkTheme.colors.background },
});
