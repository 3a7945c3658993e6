// Under Node (Jest) there are no chunks, and a dynamic import would need ES modules.
import * as channelsPage from '@/features/catalogue/category_index';
import * as favoritePage from '@/features/favorites/favorite_posts';

export function loadChannelsPage(): Promise<typeof channelsPage> {
  return Promise.resolve(channelsPage);
}

export function loadFavoritePage(): Promise<typeof favoritePage> {
  return Promise.resolve(favoritePage);
}
