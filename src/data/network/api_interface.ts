// The content server's fixed request parts; every value comes from the build-time settings.

import { settings } from '@/settings';

/** Base URL, key and endpoint paths; the paths are relative to `baseUrl`, `detailVideo` is absolute. */
export class ApiInterface {
  static readonly baseUrl: string = settings.contentUrl;
  static readonly secretApi: string = settings.apiKey;
  static readonly getPosts: string = `api/get_posts/?api_key=${ApiInterface.secretApi}`;
  static readonly getCategoryIndex: string = `api/get_category_index/?api_key=${ApiInterface.secretApi}`;
  static readonly getCategoryPosts: string = `api/get_category_posts/?api_key=${ApiInterface.secretApi}&id=`;
  static readonly getPost: string = `api/get_post/?api_key=${ApiInterface.secretApi}&id=`;
  static readonly getSearchResult: string = `api/get_search_results/?api_key=${ApiInterface.secretApi}&search=`;
  /** A content request gives up after this long without its whole answer. */
  static readonly timeLimitMs = 15_000;
  static readonly detailVideo: string = `${settings.youtubeApiUrl}youtube/v3/videos?part=contentDetails,%20statistics,%20snippet&id=`;
}
