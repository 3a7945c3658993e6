/** @jest-environment node */
import { readFileSync } from 'node:fs';

import { CatalogueFileError, parseCatalogueFile } from './catalogue_file';
import { DEMO_CATALOGUE_FILE } from './demo/seed';

/**
 * Holds just the members a post needs here; the cases spread it and change one at a time. Its
 * `cat_id` is 1, so channel 1 must be in the file or among the known ids.
 */
const goodPost = {
  vid: 1,
  cat_id: 1,
  video_title: 'Hello',
  video_id: 'abc',
  date_time: '2024-01-01 10:00:00',
};
/**
 * Indented, so the text has many lines like a file written by hand. Members set to undefined are
 * left out by `JSON.stringify`, which is how a case below drops its date.
 */
const file = (json: unknown) => JSON.stringify(json, null, 2);

/**
 * Returns the listed problems, or an empty list when the text is accepted. `known` holds the ids
 * of channels that count as stored already.
 */
function problemsOf(text: string | Uint8Array, known: number[] = []): readonly string[] {
  try {
    parseCatalogueFile(text, new Set(known));
  } catch (error) {
    if (error instanceof CatalogueFileError) return error.problems;
    // Any other error is a failure of the parser itself and must not pass for a finding about the
    // file.
    throw error;
  }
  return [];
}

describe('parseCatalogueFile', () => {
  it('reads the demo catalogue whole', () => {
    // No channel is known beforehand, so every post in the demo must name a channel of the same
    // file. Changing the demo's size means changing these counts.
    const catalogue = parseCatalogueFile(readFileSync(DEMO_CATALOGUE_FILE, 'utf8'), new Set());
    expect([catalogue.channels.length, catalogue.posts.length]).toEqual([6, 36]);
  });

  it('reads members into their fields, absent ones as null', () => {
    // Zero views must stay 0 and not become null, as they would if absence were tested by
    // falsiness.
    const text = file({
      channels: [{ cid: 1, category_name: 'One', category_image: 'one.png' }],
      posts: [{ ...goodPost, total_views: 0, video_description: 'd' }],
    });
    expect(parseCatalogueFile(text, new Set())).toEqual({
      channels: [{ cid: 1, categoryName: 'One', categoryImage: 'one.png' }],
      posts: [
        {
          vid: 1,
          catId: 1,
          videoTitle: 'Hello',
          videoUrl: null,
          videoId: 'abc',
          videoThumbnail: null,
          videoDuration: null,
          videoDescription: 'd',
          videoType: null,
          size: null,
          totalViews: 0,
          dateTime: '2024-01-01 10:00:00',
        },
      ],
    });
  });

  // The accented letter takes two bytes and the note four, so reading the bytes in another
  // encoding would change the name.
  it('reads UTF-8 bytes as the text they encode', () => {
    const text = file({ channels: [{ cid: 1, category_name: 'Canción 🎵' }] });
    expect(parseCatalogueFile(Buffer.from(text, 'utf8'), new Set()).channels).toEqual([
      { cid: 1, categoryName: 'Canción 🎵', categoryImage: null },
    ]);
  });

  it('takes texts at their limits, counted in characters, not code units', () => {
    // A note is two UTF-16 code units, so this title has a `length` of 1000 and still counts as
    // 500 characters. The description is 20,000 bytes but 10,000 characters.
    const posts = [
      { ...goodPost, video_title: '🎵'.repeat(500), video_description: 'é'.repeat(10_000) },
    ];
    expect(problemsOf(file({ channels: [{ cid: 1, category_name: 'x' }], posts }))).toEqual([]);
  });

  it('lets posts name a channel already stored', () => {
    // The file has no `channels` list at all; the post is accepted only because id 1 is passed as
    // known.
    expect(problemsOf(file({ posts: [goodPost] }), [1])).toEqual([]);
  });

  // Lines are counted from 1 and list items from 0, with the `vid` added for posts. In the Latin-1
  // case the accented letter is a single byte that the next letter cannot continue, which is
  // invalid UTF-8. The post without a date names a channel that is not there either, yet only the
  // missing date is expected.
  it.each([
    [
      'a JSON syntax error, by line',
      '{\n  "channels": [\n    {"cid": 1,}\n  ]\n}',
      [/^line 3, column \d+: not JSON/],
    ],
    [
      'text in another encoding than UTF-8, by line',
      Buffer.from(
        '{\n  "channels": [\n    {"cid": 1, "category_name": "Canci\u00f3n"}\n  ]\n}',
        'latin1',
      ),
      ['line 3: not UTF-8 text'],
    ],
    ['a top level that is no object', '[1, 2]', ['the file must hold a JSON object']],
    ['a file with neither list', '{}', ['the file has neither "channels" nor "posts"']],
    ['a list that is no array', file({ channels: {} }), ['"channels": must be an array']],
    [
      'a channel id that is text',
      file({ channels: [{ cid: '1', category_name: 'x' }] }),
      ['channels[0]."cid": must be a positive whole number'],
    ],
    [
      'a picture name with a path in it',
      file({ channels: [{ cid: 1, category_name: 'x', category_image: '../../etc/passwd' }] }),
      ['channels[0]."category_image": must be a plain file name'],
    ],
    [
      'the bad item among good ones',
      file({
        channels: [{ cid: 1, category_name: 'x' }],
        posts: [goodPost, { ...goodPost, vid: 2, video_title: 5 }],
      }),
      ['posts[1] (vid 2)."video_title": must be a text'],
    ],
    [
      'a missing date',
      file({ posts: [{ ...goodPost, date_time: undefined }] }),
      ['posts[0] (vid 1)."date_time": is required'],
    ],
    [
      'a date that is no date',
      file({
        channels: [{ cid: 1, category_name: 'x' }],
        posts: [{ ...goodPost, date_time: 'yesterday' }],
      }),
      ['posts[0] (vid 1)."date_time": "yesterday" is not an ISO 8601 date-time'],
    ],
    [
      'negative views',
      file({
        channels: [{ cid: 1, category_name: 'x' }],
        posts: [{ ...goodPost, total_views: -1 }],
      }),
      ['posts[0] (vid 1)."total_views": must be a whole number, 0 or more'],
    ],
    [
      'a post of an unknown channel',
      file({ channels: [{ cid: 1, category_name: 'x' }], posts: [{ ...goodPost, cat_id: 7 }] }),
      ['post 1: "cat_id" 7 names no channel'],
    ],
    [
      'a title over 500 characters',
      file({
        channels: [{ cid: 1, category_name: 'x' }],
        posts: [goodPost, { ...goodPost, vid: 2, video_title: 't'.repeat(501) }],
      }),
      ['posts[1] (vid 2)."video_title": is too long: 501 characters, at most 500'],
    ],
    [
      'a description over 10,000 characters',
      file({
        channels: [{ cid: 1, category_name: 'x' }],
        posts: [{ ...goodPost, video_description: 'd'.repeat(10_001) }],
      }),
      ['posts[0] (vid 1)."video_description": is too long: 10001 characters, at most 10000'],
    ],
    [
      'the same post twice',
      file({ channels: [{ cid: 1, category_name: 'x' }], posts: [goodPost, goodPost] }),
      ['post 1 appears more than once'],
    ],
  ])('names %s', (_case, text, expected) => {
    const problems = problemsOf(text);
    // The loop below walks the expected entries only, so without this check a surplus problem
    // would go unnoticed.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((want, i) =>
      typeof want === 'string' ? expect(problems[i]).toBe(want) : expect(problems[i]).toMatch(want),
    );
  });

  it('stops listing after a screenful of problems', () => {
    // A number as `video_id` gives each of the 40 posts exactly one problem.
    const posts = Array.from({ length: 40 }, (_, i) => ({ ...goodPost, vid: i + 1, video_id: 9 }));
    const problems = problemsOf(file({ channels: [{ cid: 1, category_name: 'x' }], posts }));
    // 25 problems are listed and one closing line counts the rest: 40 - 25 = 15.
    expect(problems).toHaveLength(26);
    expect(problems[25]).toBe('... and 15 more');
  });
});
