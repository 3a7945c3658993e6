// One video's details from the Data API `videos` resource; every field is the API's own text.

import { decodeData, type DetailVideoData } from '@wire/decode_fields';

/** One element of "items"; the four counts are "0" when the API leaves them out. */
export class DetailVideo {
  readonly publishedAt: string | null;
  readonly channelId: string | null;
  readonly title: string | null;
  readonly description: string | null;
  readonly thumbnailUrl: string | null;
  readonly channelTitle: string | null;
  readonly duration: string | null;
  readonly viewCount: string;
  readonly likeCount: string;
  readonly dislikeCount: string;
  readonly commentCount: string;

  constructor(data: DetailVideoData) {
    this.publishedAt = data.publishedAt;
    this.channelId = data.channelId;
    this.title = data.title;
    this.description = data.description;
    this.thumbnailUrl = data.thumbnailUrl;
    this.channelTitle = data.channelTitle;
    this.duration = data.duration;
    this.viewCount = data.viewCount;
    this.likeCount = data.likeCount;
    this.dislikeCount = data.dislikeCount;
    this.commentCount = data.commentCount;
  }

  /** Builds the details from one parsed element of "items"; its intermediate objects must be there. */
  static fromJson(json: unknown): DetailVideo {
    return new DetailVideo(decodeData('detailVideo', json, false));
  }
}

/** Decodes a `videos` response text into one record per element of "items", in order. */
export function videoDetailListFromJson(text: string): DetailVideo[] {
  return decodeData('detailList', text, true).map((data) => new DetailVideo(data));
}
