/** @jest-environment node */
import { readFileSync } from 'node:fs';

import {
  CatalogueFileError,
  parseCatalogueFile,
  streamCatalogueFile,
  type CatalogueBatch,
} from './catalogue_file';
import { DEMO_CATALOGUE_FILE } from './demo/seed';
import type { Catalogue } from './storage/types';

/**
 * Valid in every member, with an id of exactly 11 characters, so that a case that overrides one
 * member has one fault to expect.
 */
const goodPost = {
  vid: 1,
  cat_id: 1,
  video_title: 'Hello',
  video_id: 'abcDEF12-_9',
  date_time: '2024-01-01 10:00:00',
};
/**
 * The channel that goodPost's cat_id of 1 names. A file with goodPost needs it, or 1 among the
 * known ids, to pass.
 */
const one = { cid: 1, category_name: 'x' };
/**
 * The indent spreads the JSON over many lines. JSON.stringify drops members that are undefined, so
 * a case removes a required member by setting it to undefined.
 */
const file = (json: unknown) => JSON.stringify(json, null, 2);
/**
 * The extra members are spread last and so win over goodPost's. The channel is always there, which
 * keeps an unknown-channel problem out of the expected lists.
 */
const withPost = (extra: Record<string, unknown>) =>
  file({ channels: [one], posts: [{ ...goodPost, ...extra }] });

/** The file's bytes in chunks of `size`, so that characters and tokens are cut across them. */
async function* chunksOf(bytes: Buffer, size: number) {
  // The last chunk may be shorter, as subarray stops at the end of the buffer, and empty input
  // yields no chunk at all. The size must be above zero, or the loop would never advance.
  for (let i = 0; i < bytes.length; i += size) yield bytes.subarray(i, i + size);
}

/**
 * Collects a whole stream into one catalogue, so that it can be compared with what
 * parseCatalogueFile returns. A failure part way rejects the promise, and the batches gathered
 * until then are dropped.
 */
async function streamed(text: string | Uint8Array, known: number[], size = 7): Promise<Catalogue> {
  // Text is encoded as UTF-8, but bytes are taken as they are, so that input in another encoding
  // reaches the reader unchanged.
  const bytes = typeof text === 'string' ? Buffer.from(text, 'utf8') : Buffer.from(text);
  const batches: CatalogueBatch[] = [];
  for await (const batch of streamCatalogueFile(chunksOf(bytes, size), new Set(known), {
    batchSize: 2,
  })) {
    batches.push(batch);
  }
  // Channels and posts are joined separately, each in the order the batches came. Where one batch
  // ends and the next begins therefore does not show in a comparison, but the order of items does.
  return {
    channels: batches.flatMap((b) => b.channels),
    posts: batches.flatMap((b) => b.posts),
  };
}

/**
 * Gives one input to both readers, requires the same problems in the same order from each, and
 * returns the in-memory reader's list; an empty list means that both accepted the file. Chunks
 * stay at 7 bytes for texts under 2,048 long and grow to a 256th of the length beyond that: the
 * channel name of 5,000,000 characters is read in chunks of about 19,500 bytes.
 */
async function problemsOf(
  text: string | Uint8Array,
  known: number[] = [],
): Promise<readonly string[]> {
  const whole = (() => {
    try {
      parseCatalogueFile(text, new Set(known));
    } catch (error) {
      // Only the reader's own error counts as a list of problems. Anything else is thrown on, so
      // that a crash fails the test instead of passing for a refusal.
      if (error instanceof CatalogueFileError) return error.problems;
      throw error;
    }
    return [];
  })();
  // Small chunks cut characters and tokens; a few hundred a file keep a large one quick.
  const inChunks = await streamed(text, known, Math.max(7, text.length >> 8)).then(
    () => [],
    (error: unknown) => {
      if (error instanceof CatalogueFileError) return error.problems;
      throw error;
    },
  );
  // The JSON parsers word their faults differently; the place and the rest are the same.
  const gist = (problems: readonly string[]) => problems.map((p) => p.replace(/\(.*\)$/, ''));
  // The pattern removes a parenthesis only where it ends the problem. The "(vid 2)" in the middle
  // of a line stays, so both readers must agree on the item, its vid and the member at fault.
  expect(gist(inChunks)).toEqual(gist(whole));
  return whole;
}

describe('parseCatalogueFile', () => {
  it('reads the demo catalogue whole, in memory and as a stream alike', async () => {
    const text = readFileSync(DEMO_CATALOGUE_FILE, 'utf8');
    const catalogue = parseCatalogueFile(text, new Set());
    // The counts are fixed here because the comparisons below would also hold if both readers
    // returned nothing.
    expect([catalogue.channels.length, catalogue.posts.length]).toEqual([6, 36]);
    expect(await streamed(text, [], 4096)).toEqual(catalogue);
    // The byte-order mark takes three bytes in UTF-8 and must leave no trace in the result.
    expect(await streamed(`\ufeff${text}`, [], 5)).toEqual(catalogue);
  });

  it('hands on posts that come before their channel once the channel has come', async () => {
    // No id is known beforehand, so when the post is read its channel 1 has not been seen yet, and
    // whether cat_id is valid can be settled only later in the file.
    const text = file({ posts: [goodPost], channels: [one] });
    expect(await streamed(text, [])).toEqual(parseCatalogueFile(text, new Set()));
  });

  it('reads members into their fields, absent ones as null', () => {
    // Zero views is given on purpose: it must come out as 0, where a test for a falsy value would
    // turn it into null like the absent members.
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
          videoId: 'abcDEF12-_9',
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

  it.each([
    ['UTF-8 bytes', (text: string) => Buffer.from(text, 'utf8')],
    ['UTF-8 after a byte-order mark', (text: string) => Buffer.from(`\ufeff${text}`, 'utf8')],
  ])('reads %s as the text they encode', async (_name, encode) => {
    const bytes = encode(file({ channels: [{ cid: 1, category_name: 'Canción 🎵' }] }));
    const want = [{ cid: 1, categoryName: 'Canción 🎵', categoryImage: null }];
    expect(parseCatalogueFile(bytes, new Set()).channels).toEqual(want);
    // The note symbol takes four bytes in UTF-8, so no chunk of three can hold it whole and the
    // reader has to join it across chunks.
    expect((await streamed(bytes, [], 3)).channels).toEqual(want);
  });

  it('takes every text at its limit, counted in characters, not code units', async () => {
    // Each note symbol is one character but two code units: 200 of them have a length of 400,
    // which a limit of 200 on the length would refuse.
    const channels = [{ cid: 1, category_name: '🎵'.repeat(200), category_image: 'p'.repeat(200) }];
    // The description repeats four characters 2,500 times, which makes 10,000 and also shows that
    // line breaks and tabs are allowed there. The addresses reach 2,048 as 20 + 2,028 and 19 +
    // 2,029 characters, the first number being the part before the repeated letter.
    const posts = [
      {
        ...goodPost,
        video_title: '🎵'.repeat(500),
        video_description: 'é\n\t\r'.repeat(2_500),
        video_url: `https://example.com/${'u'.repeat(2028)}`,
        video_thumbnail: `http://example.com/${'u'.repeat(2029)}`,
        video_duration: '1'.repeat(16),
        video_type: 't'.repeat(64),
        size: 's'.repeat(64),
      },
    ];
    expect(await problemsOf(file({ channels, posts }))).toEqual([]);
  });

  it.each([
    ['a file name', 'hOQQ5-HpLl4.jpg'],
    ['an https address', 'https://i.ytimg.com/vi/x/0.jpg'],
    ['an empty text', ''],
  ])('takes a thumbnail that is %s', async (_name, thumbnail) => {
    expect(await problemsOf(withPost({ video_thumbnail: thumbnail }))).toEqual([]);
  });

  it('lets posts name a channel already stored', async () => {
    // The file has no "channels" list at all: one of the two lists is enough, and the known id 1
    // stands in for the channel.
    expect(await problemsOf(file({ posts: [goodPost] }), [1])).toEqual([]);
  });

  // Each row gives the full list of problems expected, so it also shows what is not reported. The
  // post without a date names a channel that is neither in the file nor known, yet only the date
  // is listed; a video id of 65 characters is called too long and not also malformed. Rows for
  // limits go one past them: 197 + 4 characters make a picture name of 201, and 20 + 2,029 an
  // address of 2,049. Patterns are used where the wording or column comes from the JSON parser.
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
      ['posts[0] (vid 1)."cat_id": 7 names no channel'],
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
      'the same post twice, naming both',
      file({ channels: [one], posts: [goodPost, { ...goodPost, vid: 2 }, goodPost] }),
      ['posts[0] and posts[2] have the same "vid" 1'],
    ],
    [
      'ids given again and again, each repeat with the first',
      file({
        channels: [one],
        posts: [1, 2, 1, 2, 1].map((vid) => ({ ...goodPost, vid })),
      }),
      [
        'posts[0] and posts[2] have the same "vid" 1',
        'posts[1] and posts[3] have the same "vid" 2',
        'posts[0] and posts[4] have the same "vid" 1',
      ],
    ],
    [
      'the same channel twice, naming both',
      file({ channels: [one, { cid: 1, category_name: 'y' }] }),
      ['channels[0] and channels[1] have the same "cid" 1'],
    ],
    [
      'a channel name over 200 characters',
      file({ channels: [{ cid: 1, category_name: 'n'.repeat(5_000_000) }] }),
      ['channels[0]."category_name": is too long: 5000000 characters, at most 200'],
    ],
    [
      'a picture name over 200 characters',
      file({ channels: [{ ...one, category_image: `${'p'.repeat(197)}.png` }] }),
      ['channels[0]."category_image": is too long: 201 characters, at most 200'],
    ],
    [
      'a control character in a channel name',
      file({ channels: [{ cid: 1, category_name: 'Songs\u0007' }] }),
      ['channels[0]."category_name": must not hold control characters'],
    ],
    [
      'markup as a video id',
      withPost({ video_id: '"><script>' }),
      ['posts[0] (vid 1)."video_id": must be a video id: 11 of A-Z, a-z, 0-9, "_" and "-"'],
    ],
    [
      'a video id one short',
      withPost({ video_id: 'abcDEF12-_' }),
      ['posts[0] (vid 1)."video_id": must be a video id: 11 of A-Z, a-z, 0-9, "_" and "-"'],
    ],
    [
      'a video id over 64 characters',
      withPost({ video_id: 'v'.repeat(65) }),
      ['posts[0] (vid 1)."video_id": is too long: 65 characters, at most 64'],
    ],
    [
      'a script address as the video',
      withPost({ video_url: 'javascript:alert(1)' }),
      ['posts[0] (vid 1)."video_url": must be an http: or https: address, not javascript:'],
    ],
    [
      'a data address as the thumbnail',
      withPost({ video_thumbnail: 'data:image/svg+xml,<svg/>' }),
      ['posts[0] (vid 1)."video_thumbnail": must be an http: or https: address, not data:'],
    ],
    [
      'a video address that is no address',
      withPost({ video_url: 'www.youtube.com/watch?v=1' }),
      ['posts[0] (vid 1)."video_url": must be an http: or https: address'],
    ],
    [
      'an address over 2,048 characters',
      withPost({ video_url: `https://example.com/${'u'.repeat(2029)}` }),
      ['posts[0] (vid 1)."video_url": is too long: 2049 characters, at most 2048'],
    ],
    [
      'a NUL in a title',
      withPost({ video_title: 'Hello\u0000' }),
      ['posts[0] (vid 1)."video_title": must not hold control characters'],
    ],
    [
      'a line break in a title',
      withPost({ video_title: 'Hello\nthere' }),
      ['posts[0] (vid 1)."video_title": must not hold control characters'],
    ],
    [
      'an escape character in a description',
      withPost({ video_description: 'Hi\u001b[2J' }),
      ['posts[0] (vid 1)."video_description": must not hold control characters'],
    ],
    [
      'a C1 control in a duration',
      withPost({ video_duration: '3:20\u0085' }),
      ['posts[0] (vid 1)."video_duration": must not hold control characters'],
    ],
    [
      'a duration over 16 characters',
      withPost({ video_duration: '1'.repeat(17) }),
      ['posts[0] (vid 1)."video_duration": is too long: 17 characters, at most 16'],
    ],
    [
      'a video type over 64 characters',
      withPost({ video_type: 't'.repeat(65) }),
      ['posts[0] (vid 1)."video_type": is too long: 65 characters, at most 64'],
    ],
    [
      'a size over 64 characters',
      withPost({ size: 's'.repeat(65) }),
      ['posts[0] (vid 1)."size": is too long: 65 characters, at most 64'],
    ],
    [
      'a file that ends early',
      '{"channels": [{"cid": 1, "category_name": "x"}',
      [/^(line 1, column \d+: )?not JSON/],
    ],
  ])('names %s', async (_case, text, expected) => {
    const problems = await problemsOf(text);
    // Checked first, because the loop below walks only the expected entries and would pass over
    // any extra problem.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((want, i) =>
      typeof want === 'string' ? expect(problems[i]).toBe(want) : expect(problems[i]).toMatch(want),
    );
  });

  it('stops listing after a screenful of problems', async () => {
    // Every post has a number as its video id, which makes one problem each. The vids run from 1
    // to 40 without a repeat, so no duplicate adds to the count.
    const posts = Array.from({ length: 40 }, (_, i) => ({ ...goodPost, vid: i + 1, video_id: 9 }));
    const problems = await problemsOf(file({ channels: [{ cid: 1, category_name: 'x' }], posts }));
    // Of the 40 problems, 25 are listed and a last line counts the other 15, which makes 26
    // entries.
    expect(problems).toHaveLength(26);
    expect(problems[25]).toBe('... and 15 more');
  });
});
