/*
 * Checks which screen, with which data, `openAddress` gives for an address, using in-memory
 * sources in place of the catalogue and the device's favourites. The sources write down what they
 * are asked, so a case proves both the result and that only the right source was read. One source
 * can be made to fail, to show that a read error ends at home with a warning and not in a
 * rejection.
 */
import { Category } from '@/data/model/categoryModel';
import { Post } from '@/data/model/videoModel';
import type { Address } from './addresses';
import { openAddress, type AddressSources } from './open_address';

/**
 * The three records sit in different sources under different ids, so a lookup in the wrong source
 * finds nothing: favourite 5 gives null although post 5 exists.
 */
const served = new Post({ vid: 5, videoTitle: 'Served' });
const stored = new Post({ vid: 2, videoTitle: 'Stored', fav: true });
const channel = new Category(3, 'Number Train', null, 2);

/** The records each source holds, and what each was asked. */
function sources(fail: keyof AddressSources | null = null) {
  // One list shared by the three sources, made anew on every call so that cases don't see each
  // other's asks.
  const asked: string[] = [];
  const source =
    <T>(name: keyof AddressSources, records: Map<number, T>) =>
    async (id: number) => {
      asked.push(`${name} ${id}`);
      // The ask is noted before the throw; inside an async function the throw becomes a rejected
      // promise, as a failed read would.
      if (name === fail) throw new Error('Failed to get data');
      return records.get(id) ?? null;
    };
  const all: AddressSources = {
    post: source('post', new Map([[5, served]])),
    favorite: source('favorite', new Map([[2, stored]])),
    channel: source('channel', new Map([[3, channel]])),
  };
  return { all, asked };
}

describe('the screen an address opens', () => {
  it.each<[Address, unknown, string[]]>([
    [
      { name: 'PostsDetail', vid: 5 },
      { name: 'PostsDetail', params: { post: served } },
      ['post 5'],
    ],
    [
      { name: 'PostsDetailsNoLimits', vid: 2 },
      { name: 'PostsDetailsNoLimits', params: { post: stored } },
      ['favorite 2'],
    ],
    [
      { name: 'CategoryByIdPosts', cid: 3 },
      { name: 'CategoryByIdPosts', params: { category: channel } },
      ['channel 3'],
    ],
    [{ name: 'VideosSearch', q: 'ducks' }, { name: 'VideosSearch', params: { q: 'ducks' } }, []],
    [{ name: 'ParentsPage' }, { name: 'ParentsPage', params: undefined }, []],
    [{ name: 'PrivacyPolicy' }, { name: 'PrivacyPolicy', params: undefined }, []],
    [{ name: '/home' }, null, []],
    // A record the address names but nobody holds: home, never an empty screen.
    [{ name: 'PostsDetail', vid: 6 }, null, ['post 6']],
    [{ name: 'PostsDetailsNoLimits', vid: 5 }, null, ['favorite 5']],
    [{ name: 'CategoryByIdPosts', cid: 9 }, null, ['channel 9']],
  ])('%j opens %j', async (address, expected, asks) => {
    const { all, asked } = sources();
    expect(await openAddress(address, all)).toEqual(expected);
    // An empty list matters as much as a full one: pages that need no record must open without
    // reading anything.
    expect(asked).toEqual(asks);
  });

  it.each<[keyof AddressSources, Address]>([
    ['post', { name: 'PostsDetail', vid: 5 }],
    ['favorite', { name: 'PostsDetailsNoLimits', vid: 2 }],
    ['channel', { name: 'CategoryByIdPosts', cid: 3 }],
  ])('stays home when the %s cannot be read, and says why', async (source, address) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      expect(await openAddress(address, sources(source).all)).toBeNull();
      expect(warn).toHaveBeenCalledWith('The address could not be opened', expect.any(Error));
    } finally {
      // Restored in `finally`, so a failed expectation doesn't leave `console.warn` silenced for
      // later tests.
      warn.mockRestore();
    }
  });
});
