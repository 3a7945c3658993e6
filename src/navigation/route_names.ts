// Route names and their parameters, apart from the table of screens, so that whatever
// navigates can name a route without importing the screens behind it.
import type { Category } from '@/data/model/categoryModel';
import type { Post } from '@/data/model/videoModel';

export type RootStackParamList = {
  '/splash': undefined;
  '/home': undefined;
  PostsDetail: { post: Post };
  PostsDetailsNoLimits: { post: Post };
  /** `q`: a search to run at once, as its address names it. */
  VideosSearch: { q: string } | undefined;
  PrivacyPolicy: undefined;
  CategoryByIdPosts: { category: Category };
  ParentsPage: undefined;
};

export type RouteName = '/splash' | '/home';
export type PageName = Exclude<keyof RootStackParamList, RouteName>;
