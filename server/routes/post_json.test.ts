/** @jest-environment node */
import { postPageJson } from './post_json';

describe('postPageJson', () => {
  it.each<[string, number, number | undefined, number]>([
    ['a list, by its count', 45, undefined, 3],
    ['an empty list', 0, undefined, 0],
    ['a search whose pages reach all its matches', 999, undefined, 50],
    ['a search whose pages reach its first 1,000 matches only', 47_000, 1000, 50],
  ])('gives %s its pages, and every match in count_total', (_name, total, reachable, pages) => {
    const json = postPageJson(
      { posts: [], totalCount: total, ...(reachable && { reachable }) },
      20,
    );
    expect([json.count_total, json.pages]).toEqual([total, pages]);
  });
});
