import { pageCount } from '../paging';
import type { ChannelWithCount, PostPage, PostWithChannel } from '../storage/types';

// The JSON members the app reads, in the names it reads them by.

export function postJson(post: PostWithChannel) {
  return {
    vid: post.vid,
    cat_id: post.catId,
    video_title: post.videoTitle,
    video_url: post.videoUrl,
    video_id: post.videoId,
    video_thumbnail: post.videoThumbnail,
    video_duration: post.videoDuration,
    video_description: post.videoDescription,
    video_type: post.videoType,
    size: post.size,
    total_views: post.totalViews,
    date_time: post.dateTime,
    category_name: post.categoryName,
  };
}

export function postPageJson(page: PostPage, pageSize: number) {
  return {
    status: 'ok',
    count: page.posts.length,
    count_total: page.totalCount,
    pages: pageCount(page.reachable ?? page.totalCount, pageSize),
    posts: page.posts.map(postJson),
  };
}

export function channelIndexJson(channels: readonly ChannelWithCount[]) {
  return {
    status: 'ok',
    count: channels.length,
    categories: channels.map((c) => ({
      cid: c.cid,
      category_name: c.categoryName,
      category_image: c.categoryImage,
      video_count: c.videoCount,
    })),
  };
}
