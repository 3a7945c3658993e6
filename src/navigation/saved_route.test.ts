/*
 * Follows screens through what a history entry does to them: saved to plain values, copied as the
 * browser copies them, then read back as a route. The same saved value also gives the address, so
 * both uses are checked on one set of routes. Values that don't have the expected shape must read
 * as null, since `openSaved` takes unknown input.
 */
import { Category } from '@/data/model/categoryModel';
import { Post } from '@/data/model/videoModel';
import { addressPath } from './addresses';
import { openSaved, saveRoute, savedAddress } from './saved_route';

/**
 * Has a date, a number and a flag besides its texts, so a member lost or changed on the way shows
 * up in the comparison.
 */
const post = new Post({
  vid: 12,
  catId: 3,
  videoTitle: 'Octopus Paints the Reef',
  videoId: 'e2eOctopus1',
  videoDuration: '4:05',
  totalViewCount: 2_500_000,
  postedAt: new Date('2024-03-01T11:00:00Z'),
  categoryName: 'Sea Creatures',
  fav: true,
});
const category = new Category(2, 'Bedtime Tunes', 'bedtime-tunes.png', 4);

/** What a history entry keeps, as the browser gives it back: a structured copy. */
const kept = (value: unknown) => structuredClone(value) as unknown;

describe('a screen kept in a history entry', () => {
  it.each([
    [{ name: 'PostsDetail', params: { post } }, '/video/12'],
    [{ name: 'PostsDetailsNoLimits', params: { post } }, '/favorite/12'],
    [{ name: 'CategoryByIdPosts', params: { category } }, '/channel/2'],
    [{ name: 'VideosSearch', params: { q: 'sleepy lullaby' } }, '/search?q=sleepy%20lullaby'],
    [{ name: 'PrivacyPolicy', params: undefined }, '/privacy'],
    [{ name: 'ParentsPage', params: undefined }, '/parents'],
    [{ name: '/home', params: undefined }, '/'],
  ])('%j comes back whole, at %s', (route, path) => {
    // The assertion holds because `saveRoute` gives null only for the splash screen, which is not
    // in this table.
    const saved = saveRoute(route)!;
    expect(addressPath(savedAddress(saved))).toBe(path);
    expect(openSaved(kept(saved))).toEqual(route);
  });

  it('gives fresh records, not the ones it kept', () => {
    const open = openSaved(kept(saveRoute({ name: 'PostsDetail', params: { post } })));
    const again = open?.name === 'PostsDetail' ? open.params.post : null;
    // `toEqual` ignores classes, so the table above would accept a plain object; this checks that
    // a real `Post` was built.
    expect(again).toBeInstanceOf(Post);
    expect(again).not.toBe(post);
    // The date travels as milliseconds and must be a `Date` again, at the same instant.
    expect(again?.postedAt?.toISOString()).toBe('2024-03-01T11:00:00.000Z');
  });

  it.each([
    ['a search opened without a text', { name: 'VideosSearch', params: undefined }, '/search'],
    ['a post without an id', { name: 'PostsDetail', params: { post: new Post() } }, '/'],
  ])('%s is at %s', (_case, route, path) => {
    // A post with a null id has no address of its own, so `savedAddress` falls back to home's.
    expect(addressPath(savedAddress(saveRoute(route)!))).toBe(path);
  });

  it('keeps nothing of the splash screen', () => {
    expect(saveRoute({ name: '/splash' })).toBeNull();
  });

  // A valid saved post; rows that spread it spoil a single member, so the rejection can only come
  // from that member.
  const good = saveRoute({ name: 'PostsDetail', params: { post } }) as { post: object };
  it.each([
    ['nothing', null],
    ['a text', 'PostsDetail'],
    ['an unknown screen', { name: 'Settings' }],
    ['a post missing', { name: 'PostsDetail' }],
    ['a post as a list', { name: 'PostsDetail', post: [] }],
    ['a title that is a number', { name: 'PostsDetail', post: { ...good.post, videoTitle: 7 } }],
    ['an id that is a text', { name: 'PostsDetail', post: { ...good.post, vid: '12' } }],
    ['a date that is no number', { name: 'PostsDetail', post: { ...good.post, postedAt: 'now' } }],
    ['a favourite flag missing', { name: 'PostsDetail', post: { ...good.post, fav: undefined } }],
    ['a channel without its fields', { name: 'CategoryByIdPosts', category: { cid: 'x' } }],
    ['a search without its text', { name: 'VideosSearch' }],
  ])('reads %s as no screen of ours', (_case, value) => {
    // Null is accepted for texts and numbers, so the spoiled rows use a wrong type or a missing
    // member: `vid: '12'` fails because `Number.isFinite` doesn't convert strings.
    expect(openSaved(value)).toBeNull();
  });
});
