import { parseDateTime } from '../date_time';
import type { AdUnit, AppConfig, ChannelWithCount, Post, PostWithChannel } from './types';

// The rows both SQL stores read, named as the columns are, and how each becomes what the
// routes see: the tables are the same in either database.

export type PostRow = {
  vid: number;
  cat_id: number;
  video_title: string;
  video_url: string | null;
  video_id: string;
  video_thumbnail: string | null;
  video_duration: string | null;
  video_description: string | null;
  video_type: string | null;
  size: string | null;
  total_views: number | null;
  date_time: string;
  category_name: string;
};

/** A post's columns as `PostRow` names them, from `post p` joined to `category c`. */
export const POST_COLUMNS = `p.vid, p.cat_id, p.video_title, p.video_url, p.video_id, p.video_thumbnail,
  p.video_duration, p.video_description, p.video_type, p.size, p.total_views, p.date_time,
  c.category_name`;

/** The columns an import writes to `post`, in the order of its values. */
export const POST_WRITTEN_COLUMNS = `vid, cat_id, video_title, video_url, video_id, video_thumbnail,
  video_duration, video_description, video_type, size, total_views, date_time, posted_at`;

/** An import replaces the whole of a stored post of the same vid. */
export const ON_POST_CONFLICT = `ON CONFLICT (vid) DO UPDATE SET cat_id = excluded.cat_id,
  video_title = excluded.video_title, video_url = excluded.video_url,
  video_id = excluded.video_id, video_thumbnail = excluded.video_thumbnail,
  video_duration = excluded.video_duration,
  video_description = excluded.video_description, video_type = excluded.video_type,
  size = excluded.size, total_views = excluded.total_views,
  date_time = excluded.date_time, posted_at = excluded.posted_at`;

export function toPost(row: PostRow): PostWithChannel {
  return {
    vid: row.vid,
    catId: row.cat_id,
    videoTitle: row.video_title,
    videoUrl: row.video_url,
    videoId: row.video_id,
    videoThumbnail: row.video_thumbnail,
    videoDuration: row.video_duration,
    videoDescription: row.video_description,
    videoType: row.video_type,
    size: row.size,
    totalViews: row.total_views,
    dateTime: row.date_time,
    categoryName: row.category_name,
  };
}

/** A channel with `n`, the number of its posts. */
export type ChannelRow = {
  cid: number;
  category_name: string;
  category_image: string | null;
  n: number;
};

export function toChannel(row: ChannelRow): ChannelWithCount {
  return {
    cid: row.cid,
    categoryName: row.category_name,
    categoryImage: row.category_image,
    videoCount: row.n,
  };
}

export type AppRow = {
  id: number;
  name: string | null;
  package: string | null;
  status: string | null;
  version: string | null;
  dev_id: string | null;
};

export function toAppConfig(row: AppRow, ads: AdUnit[]): AppConfig {
  return {
    appId: row.id,
    name: row.name,
    package: row.package,
    status: row.status,
    version: row.version,
    devId: row.dev_id,
    ads,
  };
}

/** The instant a post is stored with, that orders the lists; a post without one is refused. */
export function postedAt(post: Post): number {
  const at = parseDateTime(post.dateTime);
  if (at === null) throw new Error(`Post ${post.vid}: "date_time" is not a date-time`);
  return at;
}
