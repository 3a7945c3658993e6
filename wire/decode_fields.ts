// Checks parsed catalogue JSON and reduces it to plain data (dates as epoch milliseconds).
// Deliberately one function with nested helpers, referring outside only to the date-time
// grammar, itself a worklet: both are shipped whole to the decoder's worker runtime.

import { dateTimeMillis } from './date_time';

/** One post as plain data; `postedAt` in epoch milliseconds, null only for rows. */
export type PostData = {
  /**
   * Null stands for both an absent key and an explicit null, so a reader of decoded data has one
   * empty case to handle and never meets undefined.
   */
  vid: number | null;
  catId: number | null;
  videoTitle: string | null;
  videoUrl: string | null;
  videoId: string | null;
  videoThumbnail: string | null;
  videoDuration: string | null;
  videoDescription: string | null;
  videoType: string | null;
  size: string | null;
  totalViewCount: number | null;
  postedAt: number | null;
  categoryName: string | null;
};

/** One page of posts as plain data. */
export type VideoModelData = {
  status: string | null;
  /**
   * Taken from the response as it stands; nothing compares it with the length of `posts`, so the
   * two can differ.
   */
  count: number | null;
  totalCount: number | null;
  pages: number | null;
  posts: PostData[];
};

/** One channel as plain data. */
export type CategoryData = {
  cid: number | null;
  categoryName: string | null;
  categoryImage: string | null;
  videoCount: number | null;
};

/** The channel index as plain data. */
export type CategoryModelData = {
  status: string | null;
  count: number | null;
  categories: CategoryData[];
};

/** One video's details as plain data. */
export type DetailVideoData = {
  /**
   * Kept as the text received, unlike `postedAt`: a string that is no date still passes the
   * decoder.
   */
  publishedAt: string | null;
  channelId: string | null;
  title: string | null;
  description: string | null;
  thumbnailUrl: string | null;
  channelTitle: string | null;
  duration: string | null;
  /**
   * The four counts stay strings, with '0' for an absent or null one; a JSON number here is
   * refused, not converted.
   */
  viewCount: string;
  likeCount: string;
  dislikeCount: string;
  commentCount: string;
};

/** What each kind of input decodes to. */
export type DecodedData = {
  post: PostData;
  videoModel: VideoModelData;
  category: CategoryData;
  categoryModel: CategoryModelData;
  detailVideo: DetailVideoData;
  /**
   * The bare array: the object that held it under `items` is dropped.
   */
  detailList: DetailVideoData[];
};

/**
 * A key added to `DecodedData` also needs a case in the switch at the end of `decodeData`, or it
 * reaches the default and throws.
 */
export type DecodeKind = keyof DecodedData;

/**
 * Decodes `input` (response text when `fromText`, else a parsed value) as `kind`;
 * throws an Error naming the first offending member.
 */
export function decodeData<K extends DecodeKind>(
  kind: K,
  input: unknown,
  fromText: boolean,
): DecodedData[K] {
  'worklet';
  type Json = Record<string, unknown>;

  // `typeof` answers 'object' for arrays and null too, so both are tested first to keep messages
  // exact.
  function typeName(value: unknown): string {
    if (Array.isArray(value)) return 'array';
    if (value === null) return 'null';
    return typeof value;
  }

  // Messages name the member from where it was found; callers prefix the path on the way out.
  function within(where: string, error: unknown): TypeError {
    // A message that opens with a quoted key is joined by a dot, any other by a space. A bad `vid`
    // in the fourth post becomes `posts[3]."vid" must be...`, and `top` then makes it `response
    // posts[3]."vid" must be...`. New messages should therefore start with the quoted key or with
    // a verb.
    const message = error instanceof Error ? error.message : String(error);
    return new TypeError(message.startsWith('"') ? `${where}.${message}` : `${where} ${message}`);
  }

  function object(value: unknown): Json {
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Json;
    throw new TypeError(`must be an object, got ${typeName(value)}`);
  }

  // An empty array is accepted and gives an empty result; only an absent, null or non-array value
  // throws.
  function array(json: Json, key: string): unknown[] {
    const value = json[key];
    if (Array.isArray(value)) return value;
    if (value === undefined || value === null) throw new TypeError(`"${key}" is missing`);
    throw new TypeError(`"${key}" must be an array, got ${typeName(value)}`);
  }

  // Members are read by name at each call site (fast, monomorphic); these only check the value.
  function text(value: unknown, key: string): string | null {
    if (typeof value === 'string') return value;
    if (value === undefined || value === null) return null;
    throw new TypeError(`"${key}" must be a string or null, got ${typeName(value)}`);
  }

  // Past 2^53 - 1 a JSON number no longer names one integer: 2^53 and 2^53 + 1 read alike.
  function integer(value: unknown, key: string): number | null {
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    if (value === undefined || value === null) return null;
    // Only whole numbers outside the safe range get here, so 2^53 is told its limit, while 1.5 and
    // "12" fall through to the type message below.
    if (typeof value === 'number' && Number.isInteger(value)) {
      throw new TypeError(`"${key}" must be an integer within ±(2^53 - 1) or null, got ${value}`);
    }
    throw new TypeError(`"${key}" must be an integer or null, got ${typeName(value)}`);
  }

  // A bad value is quoted by its start only: a field of megabytes must not make a message as long.
  function quoted(value: string): string {
    if (value.length <= 80) return `"${value}"`;
    // Character 79 is the last that would be kept. If it is the first half of a surrogate pair,
    // the cut moves back to 79 so that no half character is left; the length reported is still
    // that of the whole value.
    const last = value.charCodeAt(79);
    const start = value.slice(0, last >= 0xd800 && last <= 0xdbff ? 79 : 80);
    return `"${start}"... (${value.length} characters)`;
  }

  function dateTime(value: unknown, key: string): number {
    if (value === undefined || value === null) throw new TypeError(`"${key}" is missing`);
    if (typeof value !== 'string') {
      throw new TypeError(`"${key}" must be a string, got ${typeName(value)}`);
    }
    // `true` reads a time without a zone in the local zone of the runtime, so the same text can
    // give different milliseconds on devices in different zones.
    const millis = dateTimeMillis(value, true);
    // The parser reports failure as NaN rather than by throwing, so it must be caught here or it
    // would pass as a valid number.
    if (Number.isNaN(millis)) throw new TypeError(`"${key}" is not a date-time: ${quoted(value)}`);
    return millis;
  }

  function post(value: unknown): PostData {
    const json = object(value);
    return {
      vid: integer(json.vid, 'vid'),
      catId: integer(json.cat_id, 'cat_id'),
      videoTitle: text(json.video_title, 'video_title'),
      videoUrl: text(json.video_url, 'video_url'),
      videoId: text(json.video_id, 'video_id'),
      videoThumbnail: text(json.video_thumbnail, 'video_thumbnail'),
      videoDuration: text(json.video_duration, 'video_duration'),
      videoDescription: text(json.video_description, 'video_description'),
      videoType: text(json.video_type, 'video_type'),
      size: text(json.size, 'size'),
      totalViewCount: integer(json.total_views, 'total_views'),
      postedAt: dateTime(json.date_time, 'date_time'),
      categoryName: text(json.category_name, 'category_name'),
    };
  }

  function videoModel(json: Json): VideoModelData {
    const items = array(json, 'posts');
    // Sized in advance; the loop fills every slot or throws, so no holes are ever returned. One
    // bad post rejects the whole page.
    const posts: PostData[] = new Array(items.length);
    for (let i = 0; i < items.length; i++) {
      try {
        posts[i] = post(items[i]);
      } catch (error) {
        throw within(`posts[${i}]`, error);
      }
    }
    return {
      status: text(json.status, 'status'),
      count: integer(json.count, 'count'),
      totalCount: integer(json.count_total, 'count_total'),
      pages: integer(json.pages, 'pages'),
      posts,
    };
  }

  function category(value: unknown): CategoryData {
    const json = object(value);
    return {
      cid: integer(json.cid, 'cid'),
      categoryName: text(json.category_name, 'category_name'),
      categoryImage: text(json.category_image, 'category_image'),
      videoCount: integer(json.video_count, 'video_count'),
    };
  }

  function categoryModel(json: Json): CategoryModelData {
    const items = array(json, 'categories');
    const categories: CategoryData[] = new Array(items.length);
    for (let i = 0; i < items.length; i++) {
      try {
        categories[i] = category(items[i]);
      } catch (error) {
        throw within(`categories[${i}]`, error);
      }
    }
    return { status: text(json.status, 'status'), count: integer(json.count, 'count'), categories };
  }

  // For a required nested object: absent and null both throw, unlike the leaf fields, where they
  // become null.
  function child(json: Json, key: string): Json {
    const value = json[key];
    if (value === undefined || value === null) throw new TypeError(`"${key}" is missing`);
    try {
      return object(value);
    } catch (error) {
      throw within(`"${key}"`, error);
    }
  }

  function detailVideo(value: unknown): DetailVideoData {
    const json = object(value);
    const snippet = child(json, 'snippet');
    // Declared outside the `try` so that `high.url` can be read below; the `try` is there only to
    // put `snippet` before a failure in the thumbnails.
    let high: Json;
    try {
      high = child(child(snippet, 'thumbnails'), 'high');
    } catch (error) {
      throw within('snippet', error);
    }
    const contentDetails = child(json, 'contentDetails');
    const statistics = child(json, 'statistics');
    return {
      publishedAt: text(snippet.publishedAt, 'publishedAt'),
      channelId: text(snippet.channelId, 'channelId'),
      title: text(snippet.title, 'title'),
      description: text(snippet.description, 'description'),
      thumbnailUrl: text(high.url, 'url'),
      channelTitle: text(snippet.channelTitle, 'channelTitle'),
      duration: text(contentDetails.duration, 'duration'),
      viewCount: text(statistics.viewCount, 'viewCount') ?? '0',
      likeCount: text(statistics.likeCount, 'likeCount') ?? '0',
      dislikeCount: text(statistics.dislikeCount, 'dislikeCount') ?? '0',
      commentCount: text(statistics.commentCount, 'commentCount') ?? '0',
    };
  }

  function detailList(json: Json): DetailVideoData[] {
    const items = array(json, 'items');
    const details: DetailVideoData[] = new Array(items.length);
    for (let i = 0; i < items.length; i++) {
      try {
        details[i] = detailVideo(items[i]);
      } catch (error) {
        throw within(`items[${i}]`, error);
      }
    }
    return details;
  }

  // Takes a function rather than a value so that decoding runs inside the `try`; an argument
  // worked out beforehand would throw before the prefix could be added. A post without a date
  // gives `post."date_time" is missing`.
  function top<R>(where: string, decode: () => R): R {
    try {
      return decode();
    } catch (error) {
      throw within(where, error);
    }
  }

  let parsed: unknown = input;
  if (fromText) {
    if (typeof input !== 'string') throw new TypeError('response text must be a string');
    try {
      parsed = JSON.parse(input);
    } catch (error) {
      // Malformed JSON is a SyntaxError while well-formed JSON of the wrong shape is a TypeError,
      // so a caller can tell them apart.
      throw new SyntaxError(`response is not JSON: ${(error as Error).message}`);
    }
  }
  // The casts are needed because a switch on `kind` does not narrow `K`; each case must therefore
  // return the type that `DecodedData` gives its key, as the compiler will not catch a mismatch.
  switch (kind) {
    case 'post':
      return top('post', () => post(parsed)) as DecodedData[K];
    case 'videoModel':
      // `object(parsed)` is called inside the closure so that its error is prefixed too: an array
      // at the top gives `response must be an object, got array`.
      return top('response', () => videoModel(object(parsed))) as DecodedData[K];
    case 'category':
      return top('category', () => category(parsed)) as DecodedData[K];
    case 'categoryModel':
      return top('response', () => categoryModel(object(parsed))) as DecodedData[K];
    case 'detailVideo':
      return top('item', () => detailVideo(parsed)) as DecodedData[K];
    case 'detailList':
      return top('response', () => detailList(object(parsed))) as DecodedData[K];
    default:
      throw new TypeError(`unknown kind: ${String(kind)}`);
  }
}
