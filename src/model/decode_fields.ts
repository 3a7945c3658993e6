// Checks parsed catalogue JSON and reduces it to plain data (dates as epoch milliseconds).
// Deliberately one self-contained function with nested helpers and no outer references:
// it is shipped whole to a worker runtime, or to a Web Worker as its source text.

/** One post as plain data; `postedAt` in epoch milliseconds, null only for rows. */
export type PostData = {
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
  publishedAt: string | null;
  channelId: string | null;
  title: string | null;
  description: string | null;
  thumbnailUrl: string | null;
  channelTitle: string | null;
  duration: string | null;
  /**
   * The four counts stay text as received and, unlike the fields above, are never null.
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
  detailList: DetailVideoData[];
};

/**
 * Derived from DecodedData, so an entry added there is accepted here at once; without a case of
 * its own in the switch of decodeData it ends in the default and throws.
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

  // Arrays and null are told apart first because typeof answers "object" for both, which would
  // make the error messages misleading.
  function typeName(value: unknown): string {
    if (Array.isArray(value)) return 'array';
    if (value === null) return 'null';
    return typeof value;
  }

  // `where` is the label of the value in error messages, such as posts[3]; it has no effect on the
  // result.
  function object(value: unknown, where: string): Json {
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Json;
    throw new TypeError(`${where} must be an object, got ${typeName(value)}`);
  }

  // Only the container is checked; the items stay unknown until the caller decodes each. An empty
  // array passes.
  function array(json: Json, key: string, where: string): unknown[] {
    const value = json[key];
    if (Array.isArray(value)) return value;
    if (value === undefined || value === null) throw new TypeError(`${where}."${key}" is missing`);
    throw new TypeError(`${where}."${key}" must be an array, got ${typeName(value)}`);
  }

  // An absent member and an explicit null both become null, while an empty string is kept as it
  // is. Numbers are refused rather than converted.
  function text(json: Json, key: string, where: string): string | null {
    const value = json[key];
    if (typeof value === 'string') return value;
    if (value === undefined || value === null) return null;
    throw new TypeError(`${where}."${key}" must be a string or null, got ${typeName(value)}`);
  }

  // 3.0 in the JSON passes, since it parses to 3; 1.5 and the string "12" throw. Size isn't
  // limited, so a number past the safe integer range arrives already rounded by the parser.
  function integer(json: Json, key: string, where: string): number | null {
    const value = json[key];
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    if (value === undefined || value === null) return null;
    throw new TypeError(`${where}."${key}" must be an integer or null, got ${typeName(value)}`);
  }

  // Months count from 1 here. 2000 and 2024 give February 29 days, 1900 gives 28. A month outside
  // 1 to 12 would get 31, so the caller checks the month first.
  function daysIn(year: number, month: number): number {
    if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
    return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
  }

  // ISO 8601: date with or without hyphens, optional time after " " or "T", optional zone.
  function dateTime(json: Json, key: string, where: string): number {
    const value = json[key];
    if (value === undefined || value === null) throw new TypeError(`${where}."${key}" is missing`);
    if (typeof value !== 'string') {
      throw new TypeError(`${where}."${key}" must be a string, got ${typeName(value)}`);
    }
    // The \2 repeats whatever the first separator was, so 2024-01-31 and 20240131 match but
    // 2024-0131 doesn't. A time needs at least hour and minute, and a zone is accepted only after
    // a time.
    const m =
      /^(\d{4})(-?)(\d\d)\2(\d\d)(?:[ T](\d\d):?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?(Z|[+-]\d\d(?::?\d\d)?)?)?$/.exec(
        value,
      );
    const bad = (): TypeError => new TypeError(`${where}."${key}" is not a date-time: "${value}"`);
    if (m === null) throw bad();
    const year = Number(m[1]);
    const month = Number(m[3]);
    const day = Number(m[4]);
    const hour = m[5] === undefined ? 0 : Number(m[5]);
    const minute = m[6] === undefined ? 0 : Number(m[6]);
    const second = m[7] === undefined ? 0 : Number(m[7]);
    // The fraction is cut or padded to three digits: .5 becomes 500 and .123456 becomes 123,
    // without rounding.
    const milli = m[8] === undefined ? 0 : Number(m[8].slice(0, 3).padEnd(3, '0'));
    // Date would roll 30 February over into March without complaint, so the ranges are checked
    // before one is built.
    if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) throw bad();
    // 24:00 and a leap second of 60 are refused too.
    if (hour > 23 || minute > 59 || second > 59) throw bad();
    const zone = m[9];
    // The parts are set one by one because the Date constructor and Date.UTC read years 0 to 99 as
    // 1900 to 1999; the full-year setters take them literally.
    const date = new Date(0);
    // Without a zone the text is local time, so the same input gives different milliseconds on
    // devices in different time zones.
    if (zone === undefined) {
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, milli);
      return date.getTime();
    }
    let offset = 0;
    if (zone !== 'Z') {
      const offHours = Number(zone.slice(1, 3));
      // "+05" has three characters and no minutes; for "+0530" and "+05:30" the last two
      // characters are the minutes.
      const offMinutes = zone.length > 3 ? Number(zone.slice(-2)) : 0;
      if (offHours > 23 || offMinutes > 59) throw bad();
      // Minutes east of UTC, negative to the west: "+05:30" gives 330 and "-05:30" gives -330.
      offset = (zone[0] === '-' ? -1 : 1) * (offHours * 60 + offMinutes);
    }
    date.setUTCFullYear(year, month - 1, day);
    // Subtracting the offset leads back to UTC, and the setter carries minutes out of range into
    // hours and days: 01:00+02:00 sets minute -120, which is 23:00 of the day before.
    date.setUTCHours(hour, minute - offset, second, milli);
    return date.getTime();
  }

  // date_time is the one member a post must have; the others may be missing. Members are checked
  // in the order written here, which decides the one an error names.
  function post(value: unknown, where: string): PostData {
    const json = object(value, where);
    return {
      vid: integer(json, 'vid', where),
      catId: integer(json, 'cat_id', where),
      videoTitle: text(json, 'video_title', where),
      videoUrl: text(json, 'video_url', where),
      videoId: text(json, 'video_id', where),
      videoThumbnail: text(json, 'video_thumbnail', where),
      videoDuration: text(json, 'video_duration', where),
      videoDescription: text(json, 'video_description', where),
      videoType: text(json, 'video_type', where),
      size: text(json, 'size', where),
      totalViewCount: integer(json, 'total_views', where),
      postedAt: dateTime(json, 'date_time', where),
      categoryName: text(json, 'category_name', where),
    };
  }

  function videoModel(value: unknown): VideoModelData {
    const json = object(value, 'response');
    const items = array(json, 'posts', 'response');
    const posts: PostData[] = new Array(items.length);
    // One bad post fails the whole page, and its index goes into the label so that the error
    // points at it.
    for (let i = 0; i < items.length; i++) posts[i] = post(items[i], `posts[${i}]`);
    // Read after the posts, so a fault in a post is reported ahead of one in these members. count
    // is passed on as sent, not compared with the number of posts.
    return {
      status: text(json, 'status', 'response'),
      count: integer(json, 'count', 'response'),
      totalCount: integer(json, 'count_total', 'response'),
      pages: integer(json, 'pages', 'response'),
      posts,
    };
  }

  function category(value: unknown, where: string): CategoryData {
    const json = object(value, where);
    return {
      cid: integer(json, 'cid', where),
      categoryName: text(json, 'category_name', where),
      categoryImage: text(json, 'category_image', where),
      videoCount: integer(json, 'video_count', where),
    };
  }

  function categoryModel(value: unknown): CategoryModelData {
    const json = object(value, 'response');
    const items = array(json, 'categories', 'response');
    const categories: CategoryData[] = new Array(items.length);
    // As with posts, a single bad channel rejects the whole index.
    for (let i = 0; i < items.length; i++) categories[i] = category(items[i], `categories[${i}]`);
    return {
      status: text(json, 'status', 'response'),
      count: integer(json, 'count', 'response'),
      categories,
    };
  }

  // For required nested objects: missing or null throws here, and any other non-object throws in
  // object() with the key added to the label.
  function child(json: Json, key: string, where: string): Json {
    const value = json[key];
    if (value === undefined || value === null) throw new TypeError(`${where}."${key}" is missing`);
    return object(value, `${where}."${key}"`);
  }

  // A statistic that is absent or null counts as '0'. A JSON number throws, because text() takes
  // strings only.
  function count(statistics: Json, key: string, where: string): string {
    return text(statistics, key, where) ?? '0';
  }

  function detailVideo(value: unknown, where: string): DetailVideoData {
    const json = object(value, where);
    const snippet = child(json, 'snippet', where);
    // The inner call runs first, so missing thumbnails are reported before a missing high. Both
    // objects are required, though the url inside may be null.
    const high = child(
      child(snippet, 'thumbnails', `${where}.snippet`),
      'high',
      `${where}.thumbnails`,
    );
    const contentDetails = child(json, 'contentDetails', where);
    const statistics = child(json, 'statistics', where);
    return {
      publishedAt: text(snippet, 'publishedAt', `${where}.snippet`),
      channelId: text(snippet, 'channelId', `${where}.snippet`),
      title: text(snippet, 'title', `${where}.snippet`),
      description: text(snippet, 'description', `${where}.snippet`),
      thumbnailUrl: text(high, 'url', `${where}.high`),
      channelTitle: text(snippet, 'channelTitle', `${where}.snippet`),
      duration: text(contentDetails, 'duration', `${where}.contentDetails`),
      viewCount: count(statistics, 'viewCount', `${where}.statistics`),
      likeCount: count(statistics, 'likeCount', `${where}.statistics`),
      dislikeCount: count(statistics, 'dislikeCount', `${where}.statistics`),
      commentCount: count(statistics, 'commentCount', `${where}.statistics`),
    };
  }

  function detailList(value: unknown): DetailVideoData[] {
    // An empty items array is a valid answer and gives an empty list, not an error.
    const items = array(object(value, 'response'), 'items', 'response');
    const details: DetailVideoData[] = new Array(items.length);
    for (let i = 0; i < items.length; i++) details[i] = detailVideo(items[i], `items[${i}]`);
    return details;
  }

  let parsed: unknown = input;
  // With fromText false the input is taken as already parsed, so a string then fails the object
  // check instead of being parsed.
  if (fromText) {
    if (typeof input !== 'string') throw new TypeError('response text must be a string');
    try {
      parsed = JSON.parse(input);
    } catch (error) {
      // Text that doesn't parse gives a SyntaxError and parsed data of the wrong shape a
      // TypeError, so callers can tell the two apart.
      throw new SyntaxError(`response is not JSON: ${(error as Error).message}`);
    }
  }
  // The casts are needed because TypeScript doesn't narrow K from a test on kind; each case must
  // therefore call the helper that matches its entry in DecodedData.
  switch (kind) {
    case 'post':
      return post(parsed, 'post') as DecodedData[K];
    case 'videoModel':
      return videoModel(parsed) as DecodedData[K];
    case 'category':
      return category(parsed, 'category') as DecodedData[K];
    case 'categoryModel':
      return categoryModel(parsed) as DecodedData[K];
    case 'detailVideo':
      return detailVideo(parsed, 'item') as DecodedData[K];
    case 'detailList':
      return detailList(parsed) as DecodedData[K];
    // Reached when a kind arrives unchecked by the compiler, for example in a message to a worker.
    default:
      throw new TypeError(`unknown kind: ${String(kind)}`);
  }
}
