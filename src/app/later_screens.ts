// Every screen after the splash screen, in one chunk: fetched while the splash screen waits,
// and one chunk, because the bundler loads code shared by several chunks at start.
export { PrivacyPolicy } from '@/features/privacy/privacy';
export { homeReadsFirst, warmUp } from './warm_up';
export { ParentsPage } from '@/features/parents/parents_page';
export { CategoryByIdPosts } from '@/features/catalogue/category_posts';
export { HomePage } from '@/features/home/home_page';
export { PostsDetail } from '@/features/watch/posts_detail';
export { PostsDetailsNoLimits } from '@/features/watch/posts_detail_nolimit';
export { VideosSearch } from '@/features/search/search_posts';
