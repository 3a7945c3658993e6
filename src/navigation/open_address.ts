// The screen a typed address (or an entry without its data) names, with the data it is shown
// with, read where the app keeps it: the favourites on the device, the rest from the catalogue.

import { VideosDatabaseLite } from '@/data/database/dbHelper';
import type { Category } from '@/data/model/categoryModel';
import type { Post } from '@/data/model/videoModel';
import { Repo } from '@/data/network/repo';
import type { Address } from './addresses';
import type { OpenRoute } from './saved_route';

/** Where the records behind an address come from; null when there is no such record. */
export type AddressSources = {
  post(vid: number): Promise<Post | null>;
  favorite(vid: number): Promise<Post | null>;
  channel(cid: number): Promise<Category | null>;
};

export const appSources: AddressSources = {
  post: (vid) => new Repo().getPost(vid),
  favorite: async (vid) =>
    (await VideosDatabaseLite.dbVideos.getAllVideos()).find((post) => post.vid === vid) ?? null,
  channel: async (cid) =>
    (await new Repo().getCategory()).categories.find((category) => category.cid === cid) ?? null,
};

async function read(address: Address, sources: AddressSources): Promise<OpenRoute | null> {
  switch (address.name) {
    case '/home':
      return null;
    case 'PostsDetail':
    case 'PostsDetailsNoLimits': {
      const find = address.name === 'PostsDetail' ? sources.post : sources.favorite;
      const post = await find(address.vid);
      return post === null ? null : { name: address.name, params: { post } };
    }
    case 'CategoryByIdPosts': {
      const category = await sources.channel(address.cid);
      return category === null ? null : { name: address.name, params: { category } };
    }
    case 'VideosSearch':
      return { name: address.name, params: { q: address.q } };
    case 'PrivacyPolicy':
    case 'ParentsPage':
      return { name: address.name, params: undefined };
  }
}

/**
 * The screen `address` names with its data, or null to stay home: no screen is shown without
 * its data, so a record that is missing or cannot be read leaves the app at home.
 */
export async function openAddress(
  address: Address,
  sources: AddressSources = appSources,
): Promise<OpenRoute | null> {
  try {
    return await read(address, sources);
  } catch (error) {
    console.warn('The address could not be opened', error);
    return null;
  }
}
