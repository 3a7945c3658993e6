import { CommonActions, StackActions, type NavigationProp } from '@react-navigation/native';

import { exitApp } from '@/platform/system_ui';
import { handOver } from '@/appUpdates/hand_over';
import { Strings } from '@/appUpdates/helpers/string';
import type { PageName, RootStackParamList, RouteName } from '@/appUpdates/route_names';

export type AppNavigation = NavigationProp<RootStackParamList>;

/** Runs `action` once, `Strings.timeout` ms from now. */
export function startToGo(action: () => void): ReturnType<typeof setTimeout> {
  return setTimeout(action, Strings.timeout);
}

/**
 * Replaces the topmost screen with the named route's screen; what a screen built ahead for it
 * starts at its hand-over goes first.
 */
export function navigateTo(navigation: AppNavigation, routeName: RouteName): void {
  handOver(routeName);
  navigation.dispatch(StackActions.replace(routeName));
}

/**
 * Builds the named route's screen ahead, unseen, so that a later `navigateTo` of it shows the
 * screen already made; a screen that may send or show something must hold that back meanwhile.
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
  ...params: RootStackParamList[P] extends undefined ? [] : [RootStackParamList[P]]
): void {
  navigation.dispatch(StackActions.push(page, params[0]));
}

/** Replaces the current page by another page. */
export function replacePage<P extends PageName>(
  navigation: AppNavigation,
  page: P,
  ...params: RootStackParamList[P] extends undefined ? [] : [RootStackParamList[P]]
): void {
  navigation.dispatch(StackActions.replace(page, params[0]));
}
