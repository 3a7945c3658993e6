// One video post and one page of posts, with their JSON and favourites-row forms.

import { decodeData, type PostData, type VideoModelData } from '@wire/decode_fields';

/** The fields of a `Post`; what the constructor is not given is absent (null) or false. */
export type PostInit = Omit<PostData, 'postedAt'> & {
  postedAt: Date | null;
  fav: boolean;
};

/** The favourites-table row of a post, in column order; "fav" is the flag itself. */
export type PostRow = {
  vid: number | null;
  video_title: string | null;
  video_url: string | null;
  video_id: string | null;
  video_thumbnail: string | null;
  video_duration: string | null;
  video_description: string | null;
  video_type: string | null;
  category_name: string | null;
  fav: boolean;
};

function rowText(row: Record<string, unknown>, key: string): string | null {
  const value = row[key];
  return typeof value === 'string' ? value : null;
}

/** One video post. `vid` is the server's id, or the table key for a favourite. */
export class Post {
  vid: number | null;
  readonly catId: number | null;
  readonly videoTitle: string | null;
  readonly videoUrl: string | null;
  readonly videoId: string | null;
  readonly videoThumbnail: string | null;
  readonly videoDuration: string | null;
  readonly videoDescription: string | null;
  readonly videoType: string | null;
  readonly size: string | null;
  readonly totalViewCount: number | null;
  /** Required in JSON; null in a post read from the favourites table. */
  readonly postedAt: Date | null;
  readonly categoryName: string | null;
  /** A changed flag is a new `Post`: lists and screens share the same value. */
  readonly fav: boolean;

  constructor(init: Partial<PostInit> = {}) {
    this.vid = init.vid ?? null;
    this.catId = init.catId ?? null;
    this.videoTitle = init.videoTitle ?? null;
    this.videoUrl = init.videoUrl ?? null;
    this.videoId = init.videoId ?? null;
    this.videoThumbnail = init.videoThumbnail ?? null;
    this.videoDuration = init.videoDuration ?? null;
    this.videoDescription = init.videoDescription ?? null;
    this.videoType = init.videoType ?? null;
    this.size = init.size ?? null;
    this.totalViewCount = init.totalViewCount ?? null;
    this.postedAt = init.postedAt ?? null;
    this.categoryName = init.categoryName ?? null;
    this.fav = init.fav ?? false;
  }

  /** Builds a post from checked plain data (a worker's result); `fav` is false. */
  static fromData(data: PostData): Post {
    return new Post({
      vid: data.vid,
      catId: data.catId,
      videoTitle: data.videoTitle,
      videoUrl: data.videoUrl,
      videoId: data.videoId,
      videoThumbnail: data.videoThumbnail,
      videoDuration: data.videoDuration,
      videoDescription: data.videoDescription,
      videoType: data.videoType,
      size: data.size,
      totalViewCount: data.totalViewCount,
      postedAt: data.postedAt === null ? null : new Date(data.postedAt),
      categoryName: data.categoryName,
      fav: false,
    });
  }

  /** Builds a post from one parsed element of "posts"; throws on a member of the wrong type. */
  static fromJson(json: unknown): Post {
    return Post.fromData(decodeData('post', json, false));
  }

  /** Builds a post from a favourites row: fav is true exactly when the stored value is 1. */
  static fromMap(row: Record<string, unknown>): Post {
    const vid = row.vid;
    return new Post({
      vid: typeof vid === 'number' ? vid : null,
      videoTitle: rowText(row, 'video_title'),
      videoUrl: rowText(row, 'video_url'),
      videoId: rowText(row, 'video_id'),
      videoThumbnail: rowText(row, 'video_thumbnail'),
      videoDuration: rowText(row, 'video_duration'),
      videoDescription: rowText(row, 'video_description'),
      videoType: rowText(row, 'video_type'),
      categoryName: rowText(row, 'category_name'),
      fav: row.fav === 1,
    });
  }

  /** The favourites row, exactly ten entries in column order. */
  toMap(): PostRow {
    return {
      vid: this.vid,
      video_title: this.videoTitle,
      video_url: this.videoUrl,
      video_id: this.videoId,
      video_thumbnail: this.videoThumbnail,
      video_duration: this.videoDuration,
      video_description: this.videoDescription,
      video_type: this.videoType,
      category_name: this.categoryName,
      fav: this.fav,
    };
  }
}

/** One page of posts; only `posts` is used by the app. */
export class VideoModel {
  constructor(
    readonly status: string | null,
    readonly count: number | null,
    readonly totalCount: number | null,
    readonly pages: number | null,
    readonly posts: Post[],
  ) {}

  /** Builds a page from checked plain data (a worker's result). */
  static fromData(data: VideoModelData): VideoModel {
    const posts: Post[] = new Array<Post>(data.posts.length);
    for (let i = 0; i < data.posts.length; i++) posts[i] = Post.fromData(data.posts[i]!);
    return new VideoModel(data.status, data.count, data.totalCount, data.pages, posts);
  }

  /** Builds a page from a parsed response object; fails as a whole on any bad member. */
  static fromJson(json: unknown): VideoModel {
    return VideoModel.fromData(decodeData('videoModel', json, false));
  }
}

/** Decodes a post-list response text; throws an Error when it is not a whole valid page. */
export function videoModelFromJson(text: string): VideoModel {
  return VideoModel.fromData(decodeData('videoModel', text, true));
}
