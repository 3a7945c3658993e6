// Every page pushed over home, in one chunk: fetched once home has been drawn, or when one of
// them opens first.
export { PrivacyPolicy } from '@/features/privacy/privacy';
export { ParentsPage } from '@/features/parents/parents_page';
export { CategoryByIdPosts } from '@/features/catalogue/category_posts';
export { PostsDetail } from '@/features/watch/posts_detail';
export { PostsDetailsNoLimits } from '@/features/watch/posts_detail_nolimit';
export { VideosSearch } from '@/features/search/search_posts';
