import { createElement, useEffect, type ComponentType } from 'react';

import { hiddenWhilePreloaded } from '@/navigation/hidden_while_preloaded';
import { whenIdle } from '@/platform/when_idle';
import { loadHomeScreen, loadLaterScreens } from './load_later_screens';
import { onDemand, type OnDemandScreen } from '@/ui/on_demand';
import type { PageName, RouteName } from '@/navigation/route_names';
import { SplashScreen } from '@/features/splash/splash';
import { aheadOfHome } from './home_ahead';

/** `load` once at a time; a failed fetch is tried again at the next call. */
function fetchedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

const homeScreen = fetchedOnce(loadHomeScreen);
const laterScreens = fetchedOnce(loadLaterScreens);

type LaterScreens = Awaited<ReturnType<typeof laterScreens>>;

function after(pick: (screens: LaterScreens) => ComponentType): OnDemandScreen {
  return onDemand(() => laterScreens().then(pick));
}

/**
 * Once home has been shown and drawn, the code of what it did not show first (its other pages,
 * `alsoLoad`, and the pages pushed over it) comes while nothing else runs.
 */
function thenTheRest<P extends object>(
  Screen: ComponentType<P>,
  alsoLoad: () => Promise<unknown>,
): ComponentType<P> {
  function ThenTheRest(props: P) {
    useEffect(() => {
      requestAnimationFrame(() =>
        whenIdle(() => {
          // A failure waits for the page that needs it, which tries again.
          Promise.all([alsoLoad(), laterScreens()]).catch((error: unknown) =>
            console.warn('Screens not preloaded', error),
          );
        }),
      );
    }, []);
    return createElement(Screen, props);
  }
  return ThenTheRest;
}

// Built while the splash screen waits, sending nothing until it is shown, once what it reads
// first is there.
const HomePage = onDemand(() =>
  homeScreen().then(async (screens) => {
    await screens.homeReadsFirst();
    return hiddenWhilePreloaded(thenTheRest(screens.HomePage, screens.preloadLaterPages));
  }),
);

// The splash screen, with what the start-up sends ahead of the home screen.
function Splash() {
  return createElement(SplashScreen, { aheadOfHome });
}

const pages: Readonly<Record<PageName, OnDemandScreen>> = {
  PostsDetail: after((screens) => screens.PostsDetail as ComponentType),
  PostsDetailsNoLimits: after((screens) => screens.PostsDetailsNoLimits as ComponentType),
  VideosSearch: after((screens) => screens.VideosSearch),
  PrivacyPolicy: after((screens) => screens.PrivacyPolicy),
  CategoryByIdPosts: after((screens) => screens.CategoryByIdPosts as ComponentType),
  ParentsPage: after((screens) => screens.ParentsPage as ComponentType),
};

// The one table of screens; only the application root reads it.
export class Routes {
  /** The named routes. */
  static readonly routes: Readonly<Record<RouteName, ComponentType>> = Object.freeze({
    '/splash': Splash,
    '/home': HomePage,
  });

  /** Pages that are pushed with an argument rather than opened by name. */
  static readonly pages: Readonly<Record<PageName, ComponentType>> = Object.freeze(pages);

  /** Fetches the home screen's code and warms what it and the pages over it use first. */
  static preload(): Promise<unknown> {
    return homeScreen().then((screens) => screens.warmUp());
  }
}
