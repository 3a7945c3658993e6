/*
 * Runs the three response decoders on generated input instead of fixed samples. The first group
 * feeds all of them arbitrary JSON and arbitrary text; the later ones build pages of valid posts,
 * and then damage one post to show that a page decodes whole or not at all.
 */
import * as fc from 'fast-check';

import { categoryModelFromJson } from './categoryModel';
import { videoDetailListFromJson } from './detailModel';
import { videoModelFromJson } from './videoModel';

/**
 * Each decoder is paired with its function name because `it.each` puts the first element into the
 * test title.
 */
const decoders = [videoModelFromJson, categoryModelFromJson, videoDetailListFromJson].map(
  (decode) => [decode.name, decode] as const,
);

/**
 * Turns a call into a value that a property can compare. A thrown value that is no Error, or an
 * Error without a message, becomes 'other', which the first property forbids.
 */
function outcome(decode: (text: string) => unknown, text: string): 'decoded' | Error | 'other' {
  try {
    decode(text);
    return 'decoded';
  } catch (error) {
    return error instanceof Error && error.message.length > 0 ? error : 'other';
  }
}

const textOrNull = fc.option(fc.string(), { nil: null });
const intOrNull = fc.option(fc.integer(), { nil: null });
/**
 * An invalid date would make `toISOString` throw, and a year past 9999 would be written with a
 * sign and six digits.
 */
const date = fc.date({
  min: new Date('1900-01-01'),
  max: new Date('2999-12-31'),
  noInvalidDate: true,
});

const validPost = fc.record({
  vid: intOrNull,
  cat_id: intOrNull,
  video_title: textOrNull,
  video_id: textOrNull,
  total_views: intOrNull,
  date_time: date.map((at) => at.toISOString()),
  category_name: textOrNull,
});

describe('decoders on any input', () => {
  it.each(decoders)('%s decodes any JSON value or fails with an Error', (_name, decode) => {
    fc.assert(fc.property(fc.json(), (text) => outcome(decode, text) !== 'other'));
  });

  it.each(decoders)('%s fails with a SyntaxError on text that is not JSON', (_name, decode) => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        // Some random strings are JSON by chance, such as "0"; they are skipped, since a decoder
        // may refuse them for their shape and not with a SyntaxError.
        fc.pre(outcome(JSON.parse, text) !== 'decoded');
        return outcome(decode, text) instanceof SyntaxError;
      }),
    );
  });

  it('decodes every well-formed page whole, each member as sent', () => {
    fc.assert(
      fc.property(fc.array(validPost, { maxLength: 20 }), (posts) => {
        const model = videoModelFromJson(JSON.stringify({ posts }));
        expect(
          model.posts.map((p) => [
            p.vid,
            p.catId,
            p.videoTitle,
            p.videoId,
            p.totalViewCount,
            p.categoryName,
          ]),
        ).toEqual(
          posts.map((p) => [
            p.vid,
            p.cat_id,
            p.video_title,
            p.video_id,
            p.total_views,
            p.category_name,
          ]),
        );
        // The generated texts end in Z, so the comparison holds in whatever time zone the tests
        // run.
        expect(model.posts.map((p) => p.postedAt?.toISOString())).toEqual(
          posts.map((p) => p.date_time),
        );
      }),
    );
  });

  it('fails the whole page, never part of it, when any post has a member of the wrong type', () => {
    const wrong = fc.oneof(fc.constant('12'), fc.boolean(), fc.constant([]), fc.constant({}));
    const field = fc.constantFrom('vid', 'cat_id', 'video_title', 'total_views', 'date_time');
    fc.assert(
      fc.property(
        fc.array(validPost, { minLength: 1, maxLength: 10 }),
        fc.nat(),
        field,
        wrong,
        (posts, at, key, value) => {
          // Shallow copies take the damage, so the generated posts stay as they were.
          const broken = posts.map((p) => ({ ...p }) as Record<string, unknown>);
          const target = broken[at % broken.length]!;
          // A string is a fine title, so the text members get a number instead.
          target[key] = key === 'video_title' && typeof value === 'string' ? 12 : value;
          const result = outcome(videoModelFromJson, JSON.stringify({ posts: broken }));
          // The remainder fits any `at` to the page: 7 with 3 posts damages index 1, and the
          // message must name posts[1].
          return result instanceof Error && result.message.includes(`posts[${at % broken.length}]`);
        },
      ),
    );
  });
});
