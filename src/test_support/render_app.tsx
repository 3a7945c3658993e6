import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { Text } from 'react-native';

import { AppUpdatesContext } from '@/data/app_holder';
import { Ad, App, AppUpdates } from '@wire/app_model';
import type { RootStackParamList } from '@/navigation/route_names';
import { ParentalGateHost } from '@/features/parents/gate_host';
import { MessengerHost } from '@/ui/messenger';

// Screens under test inside a real navigator and the app-wide holder. Nothing here reads the
// build-time settings, so a test can point them at its own server before loading the screens.

export type ScreenName = keyof RootStackParamList;

/** A page that was opened, with the very params it was given. */
export type Visit = { name: ScreenName; params: unknown };

/** A record whose `ads` carry these units, in order. */
export function recordWithUnits(units: readonly (string | null)[]): AppUpdates {
  const app = new App({
    id: '8',
    name: 'Vimbo',
    package: 'com.moravelo.vimbo',
    status: '0',
    version: '1.0.0',
    devId: '1',
  });
  return new AppUpdates(
    app,
    units.map((unit, i) => new Ad(String(i), 'ad', 'type', unit, '8')),
  );
}

const allScreens: readonly ScreenName[] = [
  '/splash',
  '/home',
  'PostsDetail',
  'PostsDetailsNoLimits',
  'VideosSearch',
  'PrivacyPolicy',
  'CategoryByIdPosts',
  'ParentsPage',
];

const Stack = createNativeStackNavigator<RootStackParamList>();

export type RenderAppOptions = {
  /** The first screen shown. */
  initial: ScreenName;
  initialParams?: object;
  /** Real screens by name; every other name is a page that records its visits. */
  screens: Partial<Record<ScreenName, ComponentType>>;
  record?: AppUpdates;
};

export async function renderApp(options: RenderAppOptions) {
  const visits: Visit[] = [];
  const record = options.record ?? recordWithUnits(['ca-app-pub-1/0', 'ca-app-pub-1/1']);
  function VisitedPage() {
    const route = useRoute();
    useState(() => visits.push({ name: route.name as ScreenName, params: route.params }));
    return <Text>{`page:${route.name}`}</Text>;
  }
  const result = await render(
    <AppUpdatesContext.Provider value={record}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={options.initial} screenOptions={{ headerShown: false }}>
          {allScreens.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={options.screens[name] ?? VisitedPage}
              initialParams={name === options.initial ? options.initialParams : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <ParentalGateHost />
      <MessengerHost />
    </AppUpdatesContext.Provider>,
  );
  return { ...result, visits, record };
}
