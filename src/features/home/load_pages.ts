// The bundler makes each of these imports a chunk of its own.
export function loadChannelsPage(): Promise<typeof import('@/features/catalogue/category_index')> {
  return import('@/features/catalogue/category_index');
}

export function loadFavoritePage(): Promise<typeof import('@/features/favorites/favorite_posts')> {
  return import('@/features/favorites/favorite_posts');
}
