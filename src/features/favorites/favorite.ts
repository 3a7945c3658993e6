import { Post } from '@/data/model/videoModel';

/** The toast of a tap on "Favorite" whose change could not be kept. */
export const FAVORITE_NOT_SAVED = 'Could not save the favorite';

/** The toast of a tap on "Favorite" once its change is kept, by the flag before the tap. */
export function favoriteToast(favBefore: boolean): string {
  return favBefore ? 'Remove from favorite success!' : 'Add to favorite success!';
}

/**
 * The row a favourite is stored as: the shown texts taken over, an absent one kept absent
 * (so the list never shows the word "null"), nothing the table has no column for.
 */
export function postForTable(post: Post): Post {
  return new Post({
    vid: post.vid,
    videoTitle: post.videoTitle,
    videoUrl: post.videoUrl,
    videoId: post.videoId,
    videoThumbnail: post.videoThumbnail,
    videoDuration: post.videoDuration,
    videoDescription: post.videoDescription,
    videoType: post.videoType,
    categoryName: post.categoryName,
    fav: true,
  });
}

/** The same post with the flag `fav`: a new value, so that no holder of the old one sees it change. */
export function withFavorite(post: Post, fav: boolean): Post {
  return post.fav === fav ? post : new Post({ ...post, fav });
}

// The flag each video last had on a detail screen, so that a list opens a post as it now is.
const lastFlags = new Map<string, boolean>();

/** Notes the flag `post` now has, for the lists that hold an older value of it. */
export function noteFavorite(post: Post): void {
  if (post.videoId !== null) lastFlags.set(post.videoId, post.fav);
}

/** `post` with the flag a detail screen last gave its video, or `post` itself if none did. */
export function latestFavorite(post: Post): Post {
  const fav = post.videoId === null ? undefined : lastFlags.get(post.videoId);
  return fav === undefined ? post : withFavorite(post, fav);
}
