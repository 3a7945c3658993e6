import type { Category } from '@/data/model/categoryModel';
import type { Post } from '@/data/model/videoModel';

// A tile is one button, so its name stands for all it shows. The name holds every text the
// tile shows, in the order the tile holds them, so that someone who says or types what they
// see (speech input, find on page) lands on it; that order puts the title first for a
// screen reader.

function spokenParts(parts: readonly (string | null)[]): string | null {
  const kept = parts.map((part) => part?.trim() ?? '').filter((part) => part !== '');
  return kept.length === 0 ? null : kept.join(', ');
}

/** A video tile's name: title, channel, duration (as shown, never reformatted). */
export function videoTileLabel(
  post: Pick<Post, 'videoTitle' | 'categoryName' | 'videoDuration'>,
): string | null {
  return spokenParts([post.videoTitle, post.categoryName, post.videoDuration]);
}

/** A channel tile's name: the channel, then its count with what it counts. */
export function channelTileLabel(
  category: Pick<Category, 'categoryName' | 'videoCount'>,
): string | null {
  const count = category.videoCount;
  return spokenParts([
    category.categoryName,
    count === null ? null : `${count} ${count === 1 ? 'video' : 'videos'}`,
  ]);
}
