import { CommonActions, StackActions, type NavigationProp } from '@react-navigation/native';

import { afterNextPaint } from '@/platform/after_next_paint';
import { drawAtOnce, holdDrawing } from '@/platform/draw_at_once';
import { exitApp } from '@/platform/system_ui';
import { handOver } from './hand_over';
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
 * The longest the screen in front stays there after `navigateTo`, while the screen built ahead
 * for the route waits for its first content.
 */
export const kShowAheadLimitMs = 200;

/**
 * Replaces the topmost screen with the named route's screen; what a screen built ahead for it
 * starts at its hand-over goes first. Where that screen's first content is then awaited (a
 * browser's, see `useWhenShown`), the screen is shown once the content has come or failed, or
 * after `kShowAheadLimitMs`, drawn with it in one frame; the route replaces the one in front
 * after that frame.
 */
export function navigateTo(navigation: AppNavigation, routeName: RouteName): void {
  const firstContent = handOver(routeName);
  const replace = () => navigation.dispatch(StackActions.replace(routeName));
  if (firstContent === null) {
    replace();
    return;
  }
  // The content is drawn with the showing, in one pass.
  const release = holdDrawing();
  let shown = false;
  const show = () => {
    if (shown) return;
    shown = true;
    clearTimeout(limit);
    release();
    drawAtOnce(() => showAhead(routeName));
    afterNextPaint(() => {
      replace();
      showAhead(null);
    });
  };
  const limit = setTimeout(show, kShowAheadLimitMs);
  void firstContent.then(show);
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
