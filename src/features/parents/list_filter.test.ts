/*
 * Runs one small set of posts, favourites and channels through different parents' choices and
 * compares what is left, then checks when an emptied page asks for the next. Server posts carry a
 * channel id and a name, favourites a name alone, so the cases cover both ways a channel is
 * matched.
 */
import { Category } from '@/data/model/categoryModel';
import { Post } from '@/data/model/videoModel';
import {
  asksNextPage,
  NO_FILTER,
  visibleChannels,
  visiblePosts,
  type ListFilter,
} from './list_filter';

// Two channels, Songs (1) and Sea (2); a favourite row knows its channel by name alone.
const fromServer = (videoId: string, catId: number, categoryName: string) =>
  new Post({ videoId, catId, categoryName });
const favourite = (videoId: string, categoryName: string | null) =>
  new Post({ videoId, categoryName, fav: true });

const newPosts = [
  fromServer('a', 1, 'Songs'),
  fromServer('b', 2, 'Sea'),
  fromServer('c', 1, 'Songs'),
];
/**
 * Video `a` is also among the new posts, so hiding it must remove it from both lists. Favourite
 * `e` has no channel name, so switching channels off never removes it.
 */
const favourites = [favourite('a', 'Songs'), favourite('d', 'Sea'), favourite('e', null)];
const channels = [new Category(1, 'Songs', null, 2), new Category(2, 'Sea', null, 1)];

/**
 * Each pair fills the id set and the name set together, so a channel that is off can be matched by
 * either.
 */
const filter = (off: [number, string][], hidden: string[] = []): ListFilter => ({
  offChannelIds: new Set(off.map(([id]) => id)),
  offChannelNames: new Set(off.map(([, name]) => name)),
  hiddenVideos: new Set(hidden),
});
const ids = (posts: Post[]) => posts.map((post) => post.videoId);

describe('the lists the parents leave', () => {
  it.each([
    ['nothing chosen', NO_FILTER, ['a', 'b', 'c'], ['a', 'd', 'e'], ['Songs', 'Sea']],
    ['Songs off', filter([[1, 'Songs']]), ['b'], ['d', 'e'], ['Sea']],
    ['Sea off', filter([[2, 'Sea']]), ['a', 'c'], ['a', 'e'], ['Songs']],
    [
      'both off',
      filter([
        [1, 'Songs'],
        [2, 'Sea'],
      ]),
      [],
      ['e'],
      [],
    ],
    ['video a hidden', filter([], ['a']), ['b', 'c'], ['d', 'e'], ['Songs', 'Sea']],
    ['Sea off and video c hidden', filter([[2, 'Sea']], ['c']), ['a'], ['a', 'e'], ['Songs']],
  ])('%s', (_name, chosen, posts, favs, names) => {
    // New, a channel's page and search results are lists of posts from the server.
    expect(ids(visiblePosts(newPosts, chosen))).toEqual(posts);
    expect(ids(visiblePosts(favourites, chosen))).toEqual(favs);
    expect(visibleChannels(channels, chosen).map((c) => c.categoryName)).toEqual(names);
  });

  it('hides a post whose id or name is that of a channel switched off', () => {
    // A channel renamed on the server still has its id; a favourite has only the old name.
    const off = filter([[1, 'Songs']]);
    expect(ids(visiblePosts([fromServer('x', 1, 'Songs and rhymes')], off))).toEqual([]);
    expect(ids(visiblePosts([favourite('y', 'Songs')], off))).toEqual([]);
  });

  // `toBe` compares identity, where `toEqual` would accept a copy. The first filter is not empty,
  // but channel 9 matches no post, so the lengths agree and the original array is returned.
  it('gives the very list back when nothing is left out, so that its rows are kept', () => {
    expect(visiblePosts(newPosts, filter([[9, 'Other']]))).toBe(newPosts);
    expect(visibleChannels(channels, NO_FILTER)).toBe(channels);
  });
});

describe('asksNextPage', () => {
  // The count includes the page just emptied and the limit is 3, so the third in a row still asks
  // and the fourth stops. A page with posts left, or no further page, ends the asking whatever the
  // count.
  it.each([
    ['a page with posts left', 3, 0, true, false],
    ['the first page emptied', 0, 1, true, true],
    ['the third emptied in a row', 0, 3, true, true],
    ['the fourth emptied in a row', 0, 4, true, false],
    ['an emptied last page', 0, 1, false, false],
  ])('%s', (_name, shown, emptied, hasMore, asks) => {
    expect(asksNextPage(shown, emptied, hasMore)).toBe(asks);
  });
});
