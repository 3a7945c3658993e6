// Every screen after the splash screen, in one chunk: fetched while the splash screen waits,
// and one chunk, because the bundler loads code shared by several chunks at start.
export { PrivacyPolicy } from '@/appUpdates/screen/privacy';
export { homeReadsFirst, warmUp } from '@/appUpdates/warm_up';
export { ParentsPage } from '@/parents/parents_page';
export { CategoryByIdPosts } from '@/screen/category_posts';
export { HomePage } from '@/screen/home/home_page';
export { PostsDetail } from '@/screen/posts_detail';
export { PostsDetailsNoLimits } from '@/screen/posts_detail_nolimit';
export { VideosSearch } from '@/screen/search_posts';
