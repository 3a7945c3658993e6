import type { ComponentType } from 'react';

import { onDemand, type OnDemandScreen } from '@/appUpdates/on_demand';
import type { PageName, RouteName } from '@/appUpdates/route_names';
import { SplashScreen } from '@/appUpdates/screen/splash';
import { HomePage } from '@/screen/home/home_page';

// Off the first path (splash, then home): each comes in a chunk of its own when first opened.
const pages: Readonly<Record<PageName, OnDemandScreen>> = {
  PostsDetail: onDemand(() =>
    import('@/screen/posts_detail').then((m) => m.PostsDetail as ComponentType),
  ),
  PostsDetailsNoLimits: onDemand(() =>
    import('@/screen/posts_detail_nolimit').then((m) => m.PostsDetailsNoLimits as ComponentType),
  ),
  VideosSearch: onDemand(() => import('@/screen/search_posts').then((m) => m.VideosSearch)),
  PrivacyPolicy: onDemand(() => import('@/appUpdates/screen/privacy').then((m) => m.PrivacyPolicy)),
  CategoryByIdPosts: onDemand(() =>
    import('@/screen/category_posts').then((m) => m.CategoryByIdPosts as ComponentType),
  ),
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

  /** Fetches every page's code ahead of its first opening. */
  static preloadPages(): Promise<unknown> {
    return Promise.all(Object.values(pages).map((page) => page.preload()));
  }
}
