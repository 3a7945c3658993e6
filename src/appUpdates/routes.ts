import type { ComponentType } from 'react';

import { CategoryByIdPosts } from '../screen/category_posts';
import { HomePage } from '../screen/home';
import { PostsDetail } from '../screen/posts_detail';
import { PostsDetailsNoLimits } from '../screen/posts_detail_nolimit';
import { VideosSearch } from '../screen/search_posts';
import type { Category } from '../model/categoryModel';
import type { Post } from '../model/videoModel';
import { PrivacyPolicy } from './screen/privacy';
import { SplashScreen } from './screen/splash';

export type RootStackParamList = {
  '/splash': undefined;
  '/home': undefined;
  PostsDetail: { post: Post };
  PostsDetailsNoLimits: { post: Post };
  VideosSearch: undefined;
  PrivacyPolicy: undefined;
  CategoryByIdPosts: { category: Category };
};

export type RouteName = '/splash' | '/home';
export type PageName = Exclude<keyof RootStackParamList, RouteName>;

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
  });
}
