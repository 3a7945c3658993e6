import type { ComponentType } from 'react';

import type { PageName, RouteName } from '@/appUpdates/route_names';
import { PrivacyPolicy } from '@/appUpdates/screen/privacy';
import { SplashScreen } from '@/appUpdates/screen/splash';
import { CategoryByIdPosts } from '@/screen/category_posts';
import { ParentsPage } from '@/parents/parents_page';
import { HomePage } from '@/screen/home/home_page';
import { PostsDetail } from '@/screen/posts_detail';
import { PostsDetailsNoLimits } from '@/screen/posts_detail_nolimit';
import { VideosSearch } from '@/screen/search_posts';

// The one table of screens; only the application root reads it.
export class Routes {
  /** The named routes. */
  static readonly routes: Readonly<Record<RouteName, ComponentType>> = Object.freeze({
    '/splash': SplashScreen,
    '/home': HomePage,
  });

  /** Pages that are pushed with an argument rather than opened by name. */
  static readonly pages: Readonly<Record<PageName, ComponentType>> = Object.freeze({
    PostsDetail: PostsDetail as ComponentType,
    PostsDetailsNoLimits: PostsDetailsNoLimits as ComponentType,
    VideosSearch,
    PrivacyPolicy,
    CategoryByIdPosts: CategoryByIdPosts as ComponentType,
    ParentsPage: ParentsPage as ComponentType,
  });
}
