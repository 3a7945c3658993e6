import type { ComponentType } from 'react';

import { hiddenWhilePreloaded } from '@/navigation/hidden_while_preloaded';
import { loadLaterScreens } from './load_later_screens';
import { onDemand, type OnDemandScreen } from './on_demand';
import type { PageName, RouteName } from '@/navigation/route_names';
import { SplashScreen } from '@/features/splash/splash';

type LaterScreens = typeof import('./later_screens');

let later: Promise<LaterScreens> | null = null;
function laterScreens(): Promise<LaterScreens> {
  // A failed fetch is tried again the next time a screen opens.
  later ??= loadLaterScreens().catch((error: unknown) => {
    later = null;
    throw error;
  });
  return later;
}

function after(pick: (screens: LaterScreens) => ComponentType): OnDemandScreen {
  return onDemand(() => laterScreens().then(pick));
}

// Built while the splash screen waits, sending nothing until it is shown, once what it reads
// first is there.
const HomePage = onDemand(() =>
  laterScreens().then(async (screens) => {
    await screens.homeReadsFirst();
    return hiddenWhilePreloaded(screens.HomePage);
  }),
);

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
    '/splash': SplashScreen,
    '/home': HomePage,
  });

  /** Pages that are pushed with an argument rather than opened by name. */
  static readonly pages: Readonly<Record<PageName, ComponentType>> = Object.freeze(pages);

  /** Fetches the code of every screen after the splash screen and warms what they use first. */
  static preload(): Promise<unknown> {
    return laterScreens().then((screens) => screens.warmUp());
  }
}
