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

/** The start-up: fetch the record, then show the application root or the failure root. */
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
