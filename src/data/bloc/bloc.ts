// The four blocs, one per screen that shows fetched catalogue data.

import type { BaseModel } from '@/data/model/base_model';
import type { CategoryModel } from '@/data/model/categoryModel';
import type { DetailVideo } from '@/data/model/detailModel';
import type { VideoModel } from '@/data/model/videoModel';
import { Repo } from '@/data/network/repo';
import { BaseBloc, type LatestStream } from './base_bloc';

/**
 * The newest posts, for the "New" page; a bloc made once the splash screen's early ask has come
 * in good, and before another bloc took it, starts with its answer.
 */
export class VideoPostsBloc extends BaseBloc<BaseModel> {
  // Only read here: a drawing out of sight may be thrown away and made again, bloc and all.
  private readonly _early = Repo.newestEarly();
  private readonly _posts = BaseBloc.latest<VideoModel>(this._early);

  /**
   * The first fetch of the bloc once it is in use: none where it started with the early answer,
   * which it then takes, so that a bloc made later fetches its own.
   */
  getFirstPosts(): void {
    if (this._early !== null && Repo.takeNewestEarly() === this._early) return;
    void this.getPostss();
  }

  /**
   * Starts fetching the newest posts; the outcome arrives on `getPosts`, and the promise settles
   * once it has.
   */
  getPostss(): Promise<void> {
    return this._posts.settle(this.repo.getPosts());
  }

  /** The stream of the newest posts. */
  get getPosts(): LatestStream<VideoModel> {
    return this._posts.stream;
  }
}

/** The channel index, for the "Channels" page. */
export class VideoCategoryBloc extends BaseBloc<BaseModel> {
  private readonly _category = BaseBloc.latest<CategoryModel>();

  /** Starts fetching the channel index; the outcome arrives on `getCategory`. */
  getCategorys(): void {
    this._category.settle(this.repo.getCategory());
  }

  /** The stream of the channel index. */
  get getCategory(): LatestStream<CategoryModel> {
    return this._category.stream;
  }
}

/** The posts of one channel. */
export class PostsByCategoryBloc extends BaseBloc<BaseModel> {
  private readonly _posts = BaseBloc.latest<VideoModel>();

  /** Starts fetching the posts of channel `id` (`Category.cid`); the outcome arrives on `getPostsByCategory`. */
  getPostsByCategorys(id: number): void {
    this._posts.settle(this.repo.getPostsByCategory(id));
  }

  /** The stream of the channel's posts. */
  get getPostsByCategory(): LatestStream<VideoModel> {
    return this._posts.stream;
  }
}

/** One video's Data API details, for the video detail screen. */
export class DetailPostsBloc extends BaseBloc<BaseModel> {
  private readonly _details = BaseBloc.latest<DetailVideo[]>();

  /** Starts fetching the details of `videoId` (`Post.videoId`); the outcome arrives on `getDetailPosts`. */
  getDetailPostss(videoId: string): void {
    this._details.settle(this.repo.getVideoDetail(videoId));
  }

  /** The stream of the video's details. */
  get getDetailPosts(): LatestStream<DetailVideo[]> {
    return this._details.stream;
  }
}
