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

/** The flag lives on the shared post itself, so whoever holds the post sees the change. */
export function setFavorite(post: Post, fav: boolean): void {
  post.fav = fav;
}
