// The catalogue facade for blocs and search screens; owns one client and forwards to it.

import type { CategoryModel } from '@/data/model/categoryModel';
import type { DetailVideo } from '@/data/model/detailModel';
import type { Post, VideoModel } from '@/data/model/videoModel';
import { askNewestEarly, newestEarly, takeNewestEarly } from './early_newest';
import { RestApiProvider } from './rest_api';

/** The catalogue operations; each returns its client's pending result unchanged. */
export class Repo {
  private readonly _provider = new RestApiProvider();

  /** The newest posts; the first ask after `askNewestEarly` takes its answer if it came in good. */
  getPosts(): Promise<VideoModel> {
    const early = takeNewestEarly();
    return early !== null ? Promise.resolve(early) : this._provider.getPosts();
  }

  /**
   * Asks for the newest posts now, for the next `getPosts` or `takeNewestEarly` of any `Repo` to
   * take; settles once the answer is in or has failed.
   */
  static askNewestEarly(): Promise<void> {
    return askNewestEarly(() => new RestApiProvider().getPosts());
  }

  /** The answer of `askNewestEarly` if it has come in good and no one has taken it; else null. */
  static newestEarly(): VideoModel | null {
    return newestEarly();
  }

  /** The same, taken: no later ask gets it. */
  static takeNewestEarly(): VideoModel | null {
    return takeNewestEarly();
  }

  /** The channel index. */
  getCategory(): Promise<CategoryModel> {
    return this._provider.getCategory();
  }

  /** The posts of channel `id`. */
  getPostsByCategory(id: number): Promise<VideoModel> {
    return this._provider.getPostsByCategory(id);
  }

  /** One post by its server id; null for an id the server does not know. */
  getPost(vid: number): Promise<Post | null> {
    return this._provider.getPost(vid);
  }

  /** One page (from 1) of search results for `text`. */
  getSearchPosts(text: string, page: number): Promise<VideoModel> {
    return this._provider.getSearchPosts(text, page);
  }

  /** The Data API's details of one video. */
  getVideoDetail(videoId: string): Promise<DetailVideo[]> {
    return this._provider.getVideoDetail(videoId);
  }
}
