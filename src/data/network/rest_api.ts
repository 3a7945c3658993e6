// The content server's protocol and the Data API's `videos` request: GET, check, decode off-thread.

import { ApiInterface } from './api_interface';
import { CategoryModel } from '@/data/model/categoryModel';
import type { DecodeKind, DecodedData } from '@wire/decode_fields';
import { DetailVideo } from '@/data/model/detailModel';
import { type Post, VideoModel } from '@/data/model/videoModel';
import { getDecoded } from '@/platform/compute';
import type { DecodedAnswer } from '@/platform/get_then_decode';
import { encodeQueryValue } from './query_value';

export const FAILED_TO_GET_DATA = 'Failed to get data';

/** A status other than 200; its text form, `String(error)`, is "Exception: Failed to get data". */
export class ApiException extends Error {
  constructor(message: string = FAILED_TO_GET_DATA) {
    super(message);
    this.name = 'Exception';
  }
}

/** Stateless client: each operation is one GET whose 200 body is decoded on the compute seam. */
export class RestApiProvider {
  /** The newest posts. */
  getPosts(): Promise<VideoModel> {
    return this._fetch(ApiInterface.baseUrl + ApiInterface.getPosts, 'videoModel').then(
      VideoModel.fromData,
    );
  }

  /** The channel index. */
  getCategory(): Promise<CategoryModel> {
    return this._fetch(ApiInterface.baseUrl + ApiInterface.getCategoryIndex, 'categoryModel').then(
      CategoryModel.fromData,
    );
  }

  /** The posts of channel `id` (`Category.cid`). */
  getPostsByCategory(id: number): Promise<VideoModel> {
    const url = ApiInterface.baseUrl + ApiInterface.getCategoryPosts + String(id);
    return this._fetch(url, 'videoModel').then(VideoModel.fromData);
  }

  /** The post of server id `vid`, or null when the server knows none (404). */
  async getPost(vid: number): Promise<Post | null> {
    const url = ApiInterface.baseUrl + ApiInterface.getPost + String(vid);
    const answer = await getDecoded('videoModel', url, { timeoutMs: ApiInterface.timeLimitMs });
    if (answer.status === 404) return null;
    const model = VideoModel.fromData(this._value(answer));
    return model.posts.find((post) => post.vid === vid) ?? null;
  }

  /** One page (from 1) of posts matching `text`. */
  getSearchPosts(text: string, page: number): Promise<VideoModel> {
    const url =
      ApiInterface.baseUrl +
      ApiInterface.getSearchResult +
      encodeQueryValue(text) +
      '&page=' +
      String(page);
    return this._fetch(url, 'videoModel').then(VideoModel.fromData);
  }

  /** The Data API's details of one video; an unknown id gives an empty list. */
  getVideoDetail(videoId: string): Promise<DetailVideo[]> {
    const url =
      ApiInterface.detailVideo + encodeQueryValue(videoId) + '&key=' + ApiInterface.secretApi;
    return this._fetch(url, 'detailList').then((list) => list.map((data) => new DetailVideo(data)));
  }

  private async _fetch<K extends DecodeKind>(url: string, kind: K): Promise<DecodedData[K]> {
    return this._value(await getDecoded(kind, url, { timeoutMs: ApiInterface.timeLimitMs }));
  }

  private _value<T>(answer: DecodedAnswer<T>): T {
    if (answer.status !== 200 || answer.value === null) throw new ApiException();
    return answer.value;
  }
}
