// The app's stack of screens in a browser. A screen built ahead has its place laid out under the
// screen shown, out of sight and out of reach (its content hidden by `hiddenWhilePreloaded` until
// shown), and may be shown before its route replaces the one in front (`showAhead`).

import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type Descriptor,
  type EventMapBase,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  useTheme,
} from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { InertView } from '@/ui/inert_view';
import { useShownAhead } from './shown_ahead';

/** Every screen draws its own bar and way back, so a screen asks nothing of the stack here. */
type SceneOptions = { headerShown?: false };

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  SceneOptions,
  EventMapBase,
  unknown
> &
  StackRouterOptions;

type SceneDescriptor = Descriptor<
  SceneOptions,
  NavigationProp<ParamListBase>,
  RouteProp<ParamListBase>
>;

function WebStackNavigator(options: Props) {
  const { state, descriptors, describe, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    SceneOptions,
    EventMapBase
  >(StackRouter, options);
  // One keyed list, so that a screen built ahead keeps its instance when its route is shown.
  const routes = [...state.routes, ...state.preloadedRoutes];
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {routes.map((route, index) => {
          const ahead = index >= state.routes.length;
          const place = ahead ? 'ahead' : index === state.index ? 'shown' : 'under';
          return (
            <Scene
              key={route.key}
              place={place}
              descriptor={descriptors[route.key] ?? describe(route, true)}
            />
          );
        })}
      </View>
    </NavigationContent>
  );
}

type Place = 'shown' | 'under' | 'ahead';

/** Where a screen is while the screen built ahead for `shownAhead` is shown before its route. */
function placeWhileAhead(place: Place, routeName: string, shownAhead: string | null): Place {
  if (shownAhead === null) return place;
  if (routeName === shownAhead) return place === 'ahead' ? 'shown' : place;
  return place === 'shown' ? 'under' : place;
}

/**
 * Only the top screen is seen; the screens under it and one built ahead stay laid out, inert
 * and unseen, so that their lists keep their rows and scroll and their pagers their pages.
 */
function Scene({ place: statePlace, descriptor }: { place: Place; descriptor: SceneDescriptor }) {
  const { route, render } = descriptor;
  const { colors } = useTheme();
  const shownAhead = useShownAhead();
  const place = placeWhileAhead(statePlace, route.name, shownAhead);
  // A change of place alone redraws the frame, not the screen.
  const content = useMemo(() => render(), [render]);
  return (
    <InertView hidden={place !== 'shown'} style={[StyleSheet.absoluteFill, sceneStyles[place]]}>
      <View
        aria-hidden={place !== 'shown'}
        style={[styles.screen, { backgroundColor: colors.background }]}
      >
        {content}
      </View>
    </InertView>
  );
}

const styles = StyleSheet.create({
  // Its own stacking layer, so that a screen behind stays above the page under the app.
  stack: { flex: 1, zIndex: 0 },
  screen: { flex: 1 },
});

const sceneStyles = StyleSheet.create({
  shown: {},
  // Not display: none, which would take the screen's size away and with it its pages' places.
  under: { visibility: 'hidden' } as ViewStyle,
  ahead: { zIndex: -1 },
});

// The shape of the phones' navigator; none of its options is read here.
export const createStackNavigator = createNavigatorFactory(
  WebStackNavigator,
) as unknown as typeof createNativeStackNavigator;
