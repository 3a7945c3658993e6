// Which rows of a list of equal rows are drawn, and the keys they are drawn under.

import type { Post } from '@/data/model/videoModel';

/** Rows `first` to `end - 1`. */
export type RowRange = { first: number; end: number };

// Posts may lack an id or repeat one, so the position keeps keys unique.
export const keyOfPost = (post: Post, index: number) => `${index}:${post.videoId ?? ''}`;

/**
 * The rows in view, with `screensAround` screens' worth above and below it, of `count` rows of
 * `rowHeight` scrolled by `top` in a box `height` high.
 */
export function rowsAround({
  top,
  height,
  rowHeight,
  count,
  screensAround,
}: {
  top: number;
  height: number;
  rowHeight: number;
  count: number;
  screensAround: number;
}): RowRange {
  const from = Math.max(0, top - screensAround * height);
  const to = top + (screensAround + 1) * height;
  const first = Math.min(count, Math.floor(from / rowHeight));
  const end = Math.min(count, Math.max(first, Math.ceil(to / rowHeight)));
  return { first, end };
}
