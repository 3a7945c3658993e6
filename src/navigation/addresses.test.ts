/*
 * Checks addressPath and addressFromPath with three tables. The first runs each pair both ways,
 * the second only parses, since several spellings can name one screen, and the third lists paths
 * that lead home.
 */
import { addressFromPath, addressPath, type Address } from './addresses';

const HOME: Address = { name: '/home' };

describe('the address of each screen', () => {
  // Spaces are written as %20 and an empty search drops the query altogether, yet both read back
  // unchanged.
  it.each<[Address, string]>([
    [HOME, '/'],
    [{ name: 'PostsDetail', vid: 12 }, '/video/12'],
    [{ name: 'PostsDetailsNoLimits', vid: 3 }, '/favorite/3'],
    [{ name: 'CategoryByIdPosts', cid: 7 }, '/channel/7'],
    [{ name: 'VideosSearch', q: 'baby shark' }, '/search?q=baby%20shark'],
    [{ name: 'VideosSearch', q: 'a&b=c+d#e/f?' }, '/search?q=a%26b%3Dc%2Bd%23e%2Ff%3F'],
    [{ name: 'VideosSearch', q: 'Café 🐟' }, '/search?q=Caf%C3%A9%20%F0%9F%90%9F'],
    [{ name: 'VideosSearch', q: '' }, '/search'],
    [{ name: 'PrivacyPolicy' }, '/privacy'],
    [{ name: 'ParentsPage' }, '/parents'],
  ])('%j is %s, and that address names it again', (address, path) => {
    expect(addressPath(address)).toBe(path);
    expect(addressFromPath(path)).toEqual(address);
  });
});

describe('the screen an address names', () => {
  // 9007199254740991 is the largest safe integer, so it still counts as an id. The first q wins
  // over a later one, and a broken escape reads as an empty search.
  it.each<[string, Address]>([
    ['/video/12/', { name: 'PostsDetail', vid: 12 }],
    ['/video/12?utm=x#top', { name: 'PostsDetail', vid: 12 }],
    ['/video/9007199254740991', { name: 'PostsDetail', vid: 9007199254740991 }],
    ['/search?q=baby+shark', { name: 'VideosSearch', q: 'baby shark' }],
    ['/search?page=2&q=whale&q=other', { name: 'VideosSearch', q: 'whale' }],
    ['/search?q', { name: 'VideosSearch', q: '' }],
    ['/search?q=%E0%A4', { name: 'VideosSearch', q: '' }],
    ['/search/?q=sea#results', { name: 'VideosSearch', q: 'sea' }],
    ['/parents?back=/video/1', { name: 'ParentsPage' }],
  ])('%s names %j', (path, address) => {
    expect(addressFromPath(path)).toEqual(address);
  });

  // 9007199254740992 passes the digit pattern but not the safe-integer test. '//video/12' keeps an
  // empty part in front, which makes three parts instead of two.
  it.each([
    '',
    '/',
    '/home',
    '/splash',
    '/PostsDetail',
    '/video',
    '/video/',
    '/video/abc',
    '/video/0',
    '/video/012',
    '/video/-3',
    '/video/1.5',
    '/video/1e3',
    '/video/9007199254740992',
    '/video/12/more',
    '//video/12',
    '/Video/12',
    '/channel/x',
    '/favorite/',
    '/privacy/policy',
    '/parents/1',
    '/nowhere',
  ])('%j goes home', (path) => {
    expect(addressFromPath(path)).toEqual(HOME);
  });
});
