/*
 * Checks the post-page decoder and the row form of a `Post` that the favourites table stores. One
 * full fixture post is wrapped by `page` into a response text, and cases override single members
 * of either to show what is accepted, what becomes null and what fails the whole page. The date
 * tests go through the same decoder, and the last group takes a post to a row and back.
 */
import { Post, VideoModel, videoModelFromJson } from './videoModel';

/**
 * The `size`, `cat_id`, `total_views` and `date_time` members have no place in the favourites row,
 * which the row tests rely on.
 */
const post = {
  vid: 12,
  cat_id: 3,
  video_title: 'Baby Shark',
  video_url: 'https://www.youtube.com/watch?v=XqZsoesa55w',
  video_id: 'XqZsoesa55w',
  video_thumbnail: 'thumb.jpg',
  video_duration: '02:16',
  video_description: 'Sing along',
  video_type: 'youtube',
  size: '1 MB',
  total_views: 4000,
  date_time: '2021-03-04 05:06:07',
  category_name: 'Songs',
};

/** The fixture's fields as a `Post` has them, of those that the favourites row keeps. */
const rowFields = {
  videoTitle: 'Baby Shark',
  videoUrl: post.video_url,
  videoId: 'XqZsoesa55w',
  videoThumbnail: 'thumb.jpg',
  videoDuration: '02:16',
  videoDescription: 'Sing along',
  videoType: 'youtube',
  categoryName: 'Songs',
};

/**
 * `extra` is spread last, so it can replace a member as well as add one: `{ count: '1' }`
 * overrides the computed count. The total of 40 differs from the number of posts, so mixing up the
 * two counts would show.
 */
function page(posts: unknown[], extra: Record<string, unknown> = {}): string {
  return JSON.stringify({
    status: 'ok',
    count: posts.length,
    count_total: 40,
    pages: 4,
    posts,
    ...extra,
  });
}

describe('videoModelFromJson', () => {
  it('decodes every member, in order, with fav false', () => {
    const model = videoModelFromJson(page([post, { ...post, vid: 13, extra: [1] }], { more: {} }));
    expect(model).toBeInstanceOf(VideoModel);
    expect([model.status, model.count, model.totalCount, model.pages]).toEqual(['ok', 2, 40, 4]);
    expect(model.posts.map((p) => p.vid)).toEqual([12, 13]);
    const first = model.posts[0]!;
    expect(first).toBeInstanceOf(Post);
    expect(first).toMatchObject({
      ...rowFields,
      catId: 3,
      size: '1 MB',
      totalViewCount: 4000,
      fav: false,
    });
    // The text has no offset and is read as local time. Months count from 0 in the Date
    // constructor, so 2 is March.
    expect(first.postedAt).toEqual(new Date(2021, 2, 4, 5, 6, 7));
  });

  it('gives an empty list for "posts": [] and absent fields for null or missing members', () => {
    expect(videoModelFromJson(page([])).posts).toEqual([]);
    // The post still carries a `date_time` because that member is required; without it the page
    // would fail.
    const sparse = videoModelFromJson(
      JSON.stringify({ posts: [{ vid: null, date_time: '20200101' }] }),
    );
    expect(sparse.status).toBeNull();
    expect(sparse.posts[0]).toMatchObject({ vid: null, videoTitle: null, totalViewCount: null });
  });

  // `JSON.stringify` leaves out members that are undefined, so `date_time: undefined` makes a text
  // without the member, while null is sent as null; both are reported as missing. The integer
  // cases start at 2^53, one past the largest integer that a number holds exactly.
  it.each([
    ['not JSON', 'not json', /not JSON/],
    ['an array at the top', '[]', /response must be an object/],
    ['no "posts"', JSON.stringify({ status: 'ok' }), /"posts" is missing/],
    ['"posts": null', JSON.stringify({ posts: null }), /"posts" is missing/],
    ['"posts" an object', JSON.stringify({ posts: {} }), /"posts" must be an array/],
    ['a post that is a string', page(['x']), /posts\[0\] must be an object/],
    [
      '"vid" a string of digits',
      page([post, { ...post, vid: '12' }]),
      /posts\[1\]."vid" must be an integer/,
    ],
    ['"vid" a fraction', page([{ ...post, vid: 1.5 }]), /"vid" must be an integer/],
    ['"vid" 2^53', page([{ ...post, vid: 2 ** 53 }]), /"vid" must be an integer within/],
    [
      '"total_views" far past 2^53',
      page([{ ...post, total_views: 1e300 }]),
      /"total_views" must be an integer within/,
    ],
    ['"pages" below -(2^53 - 1)', page([post], { pages: -(2 ** 53) }), /"pages" must be an/],
    [
      '"video_title" a number',
      page([{ ...post, video_title: 5 }]),
      /"video_title" must be a string/,
    ],
    ['"count" a string', page([post], { count: '1' }), /"count" must be an integer/],
    ['no "date_time"', page([{ ...post, date_time: undefined }]), /"date_time" is missing/],
    ['"date_time": null', page([{ ...post, date_time: null }]), /"date_time" is missing/],
    ['"date_time" a word', page([{ ...post, date_time: 'yesterday' }]), /not a date-time/],
    ['"date_time" a number', page([{ ...post, date_time: 20200101 }]), /must be a string/],
  ])('fails the whole page on %s', (_name, text, message) => {
    expect(() => videoModelFromJson(text)).toThrow(message);
  });
});

describe('"date_time"', () => {
  // Decodes a page of one post and returns its date. A decoding error passes through to the
  // caller, so the accepting and the rejecting tests can share it.
  const at = (dateTime: string): Date | null =>
    videoModelFromJson(page([{ ...post, date_time: dateTime }])).posts[0]!.postedAt;

  it('keeps the largest exact integer, 2^53 - 1', () => {
    // This is the accepting side of the limit: 9007199254740991 passes, and the failure table
    // above shows one more being refused.
    const big = videoModelFromJson(page([{ ...post, total_views: 2 ** 53 - 1 }]));
    expect(big.posts[0]!.totalViewCount).toBe(Number.MAX_SAFE_INTEGER);
  });

  // A value of exactly 80 is quoted whole; a longer one is cut and its full length added. In the
  // last case each emoji takes two UTF-16 units, so the length is 79 + 20 = 99, and the cut falls
  // back to 79 because unit 80 is the first half of a pair.
  it.each([
    ['short', 'not a date', '"not a date"'],
    ['of 80 characters', 'x'.repeat(80), `"${'x'.repeat(80)}"`],
    ['of 5 MB', 'y'.repeat(5_000_000), `"${'y'.repeat(80)}"... (5000000 characters)`],
    // A cut in the middle of a pair would leave half a character.
    [
      'with a pair at the cut',
      'z'.repeat(79) + '😀'.repeat(10),
      `"${'z'.repeat(79)}"... (99 characters)`,
    ],
  ])('quotes at most 80 characters of a bad value %s', (_name, value, shown) => {
    expect(() => at(value)).toThrow(`posts[0]."date_time" is not a date-time: ${shown}`);
  });

  // Without an offset the time is local; with one, the offset is subtracted to get UTC: 05:06 at
  // -0130 is 06:36, and 00:30 at +05 is 19:30 the day before. A fraction of .25 is 250 ms, and
  // digits past the milliseconds are cut off.
  it.each([
    ['2021-03-04', new Date(2021, 2, 4)],
    ['20210304', new Date(2021, 2, 4)],
    ['2021-03-04 05:06', new Date(2021, 2, 4, 5, 6)],
    ['2021-03-04T05:06:07', new Date(2021, 2, 4, 5, 6, 7)],
    ['20210304T050607', new Date(2021, 2, 4, 5, 6, 7)],
    ['2021-03-04 05:06:07.25', new Date(2021, 2, 4, 5, 6, 7, 250)],
    ['2021-03-04 05:06:07,123456', new Date(2021, 2, 4, 5, 6, 7, 123)],
    ['2021-03-04T05:06:07Z', new Date(Date.UTC(2021, 2, 4, 5, 6, 7))],
    ['2021-03-04T05:06:07+02:00', new Date(Date.UTC(2021, 2, 4, 3, 6, 7))],
    ['2021-03-04T05:06-0130', new Date(Date.UTC(2021, 2, 4, 6, 36))],
    ['2021-03-04 00:30+05', new Date(Date.UTC(2021, 2, 3, 19, 30))],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['0099-01-01', new Date(new Date(0).setFullYear(99, 0, 1)).setHours(0, 0, 0, 0)],
  ])('reads %s', (text, expected) => {
    // The year 99 row is a number of milliseconds, since `setHours` returns one, so the expected
    // value is wrapped again. It uses `setFullYear` because the Date constructor would take 99 as
    // 1999.
    expect(at(text)).toEqual(new Date(expected));
  });

  // Days that do not exist must be refused outright, as a Date would silently roll 2021-02-29 over
  // to 1 March. Mixed separators, an hour without minutes and a zone without a time fail too.
  it.each([
    '2021-3-4',
    '2021-0304',
    '2021-13-01',
    '2021-02-29',
    '2021-04-31',
    '2021-03-04 25:00',
    '2021-03-04 05',
    '2021-03-04 05:60',
    '2021-03-04Z',
    '2021-03-04 05:06+2',
    '2021-03-04 05:06:07.',
    ' 2021-03-04',
    '',
  ])('rejects %j', (text) => {
    expect(() => at(text)).toThrow(/not a date-time/);
  });
});

describe('Post row form', () => {
  it('keeps the eight texts, the key and fav through toMap and fromMap, and nothing else', () => {
    // Decoding leaves `fav` false, so it is set here to show that the row carries it.
    const decoded = new Post({ ...videoModelFromJson(page([post])).posts[0]!, fav: true });
    const row = decoded.toMap();
    // The order counts in this comparison; it is the column order of the favourites table.
    expect(Object.keys(row)).toEqual([
      'vid',
      'video_title',
      'video_url',
      'video_id',
      'video_thumbnail',
      'video_duration',
      'video_description',
      'video_type',
      'category_name',
      'fav',
    ]);
    // `toMap` gives `fav` as a boolean, but `fromMap` takes just the number 1 as true, so the
    // stored form is put in by hand. The key changes from 12 to 5 to show that it is read from the
    // row.
    const back = Post.fromMap({ ...row, vid: 5, fav: 1 });
    expect(back).toEqual(new Post({ ...rowFields, vid: 5, fav: true }));
    // A favourite read back has lost these four values, so code that shows one must cope with
    // null, even for the date.
    expect([back.catId, back.size, back.totalViewCount, back.postedAt]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it('gives null entries for absent fields', () => {
    expect(new Post().toMap()).toEqual({
      vid: null,
      video_title: null,
      video_url: null,
      video_id: null,
      video_thumbnail: null,
      video_duration: null,
      video_description: null,
      video_type: null,
      category_name: null,
      fav: false,
    });
  });

  // Even `true` and '1' read as false: the check is for the number 1, not for a truthy value.
  it.each([
    [1, true],
    [0, false],
    [null, false],
    ['1', false],
    [true, false],
    [2, false],
  ])('reads a stored fav of %j as %s', (stored, fav) => {
    expect(Post.fromMap({ vid: 1, fav: stored }).fav).toBe(fav);
  });
});
