/*
 * Checks that the channel-index decoder keeps the channels in order, that `toJson` and `fromJson`
 * undo each other, and that one bad channel fails the whole index with a message naming its place.
 */
import { Category, CategoryModel, categoryModelFromJson } from './categoryModel';

const channel = { cid: 7, category_name: 'Songs', category_image: 'songs.png', video_count: 12 };

describe('categoryModelFromJson', () => {
  it('decodes the index in order and turns back into the same members', () => {
    const text = JSON.stringify({
      status: 'ok',
      count: 2,
      categories: [channel, { cid: 8, category_name: null, extra: true }],
    });
    const model = categoryModelFromJson(text);
    expect(model).toBeInstanceOf(CategoryModel);
    expect(model.categories[0]).toEqual(new Category(7, 'Songs', 'songs.png', 12));
    // The second channel went in with an unknown member and without two known ones: `extra` is
    // dropped, and the missing image and count come back as explicit nulls, so this is not the
    // input text again.
    expect(model.toJson()).toEqual({
      status: 'ok',
      count: 2,
      categories: [
        channel,
        { cid: 8, category_name: null, category_image: null, video_count: null },
      ],
    });
    expect(CategoryModel.fromJson(model.toJson())).toEqual(model);
  });

  it.each([
    ['no "categories"', { status: 'ok' }, /"categories" is missing/],
    [
      '"cid" a string',
      { categories: [{ ...channel, cid: '7' }] },
      /categories\[0\]."cid" must be an integer/,
    ],
    [
      '"category_image" a number',
      { categories: [{ ...channel, category_image: 1 }] },
      /must be a string/,
    ],
    [
      'a channel that is null',
      { categories: [channel, null] },
      /categories\[1\] must be an object/,
    ],
  ])('fails on %s', (_name, json, message) => {
    expect(() => categoryModelFromJson(JSON.stringify(json))).toThrow(message);
  });
});
