import {
  CommonActions,
  StackActions,
  type NavigationProp,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { afterNextPaint } from '@/platform/after_next_paint';
import { drawAtOnce } from '@/platform/draw_at_once';
import { exitApp } from '@/platform/system_ui';
import { showAhead } from './shown_ahead';
import { Strings } from '@/ui/string';
import type { PageName, RootStackParamList, RouteName } from './route_names';

export type AppNavigation = NavigationProp<RootStackParamList>;

/** What a push of page `P` takes: its parameters, which may be left out where it has none. */
export type PageParams<P extends PageName> = undefined extends RootStackParamList[P]
  ? [RootStackParamList[P]?]
  : [RootStackParamList[P]];

/** Runs `action` once, `Strings.timeout` ms from now. */
export function startToGo(action: () => void): ReturnType<typeof setTimeout> {
  return setTimeout(action, Strings.timeout);
}

/**
 * Replaces the topmost screen with the named route's screen. One built ahead is, in a browser,
 * shown first, in a frame of its own (a small redraw of the two screens), and its route replaces
 * the one in front after that frame, which redraws the navigation's own parts.
 */
export function navigateTo(navigation: AppNavigation, routeName: RouteName): void {
  const replace = () => navigation.dispatch(StackActions.replace(routeName));
  const { preloadedRoutes } = navigation.getState() as StackNavigationState<ParamListBase>;
  if (Platform.OS !== 'web' || !preloadedRoutes.some((route) => route.name === routeName)) {
    replace();
    return;
  }
  drawAtOnce(() => showAhead(routeName));
  afterNextPaint(() => {
    replace();
    showAhead(null);
  });
}

/**
 * Builds the named route's screen ahead, unseen, so that a later `navigateTo` of it shows the
 * screen already made; wrapped in `hiddenWhilePreloaded`, it runs no effect meanwhile.
 */
export function prebuildRoute(navigation: AppNavigation, routeName: RouteName): void {
  navigation.dispatch(CommonActions.preload(routeName));
}

export function navigateToClose(): void {
  exitApp();
}

/** Pushes a page on top of the current one. */
export function pushPage<P extends PageName>(
  navigation: AppNavigation,
  page: P,
  ...params: PageParams<P>
): void {
  navigation.dispatch(StackActions.push(page, params[0]));
}

/** Replaces the current page by another page. */
export function replacePage<P extends PageName>(
  navigation: AppNavigation,
  page: P,
  ...params: PageParams<P>
): void {
  navigation.dispatch(StackActions.replace(page, params[0]));
}
