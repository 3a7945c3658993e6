import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import { kContentMaxWidth } from '@/ui/layout';
import type { Post } from '@/data/model/videoModel';
import { whenIdle } from '@/platform/when_idle';
import { ItemListVideos, kVideoTileHeight } from './item_list_videos';
import { addPageSheet } from './page_style_sheet';
import { keyOfPost, rowsAround, type RowRange } from './tile_rows';
import { viewReset } from './video_tile_sheet';

// As the phones' list: the first screenful at once, then the rows of two screens above and two
// below the one in view.
const kFirstRows = 8;
const kScreensAround = 2;

const listClass = 'tile-list';
const columnClass = 'tile-list-column';
const rowClass = 'tile-list-row';

const sheet = [
  `.${listClass},.${columnClass},.${rowClass}{${viewReset}}`,
  // Its own layer, as the cross-platform scroll view has, so that scrolling repaints nothing.
  `.${listClass}{flex:1 1 0%;overflow-x:hidden;overflow-y:auto;transform:translateZ(0)}`,
  `.${columnClass}{width:100%;max-width:${kContentMaxWidth}px;align-self:center}`,
  `.${rowClass}{height:${kVideoTileHeight}px}`,
].join('\n');

addPageSheet(sheet);

function Gap({ rows }: { rows: number }): ReactNode {
  return rows > 0 ? <div aria-hidden style={{ height: rows * kVideoTileHeight }} /> : null;
}

/**
 * One tile per post, in the order sent, in a browser: a scrolling box of the page's own elements
 * in place of the cross-platform list, whose machinery was half the cost of the first screenful.
 * Every row is as high as a tile, so the rows near the viewport are placed without measuring
 * and the rest are two spacers.
 */
export function TileList({ posts, testID }: { posts: readonly Post[]; testID?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<RowRange>(() => ({
    first: 0,
    end: Math.min(posts.length, kFirstRows),
  }));
  const placed = useRef(false);

  const follow = useCallback(() => {
    const node = box.current;
    // Out of the layout (a page pushed over this one): its rows stay as they are, so that the
    // list is whole again in the very frame that shows it.
    if (node === null || node.clientHeight === 0) return;
    const next = rowsAround({
      top: node.scrollTop,
      height: node.clientHeight,
      rowHeight: kVideoTileHeight,
      count: posts.length,
      screensAround: kScreensAround,
    });
    setRange((now) => (now.first === next.first && now.end === next.end ? now : next));
  }, [posts.length]);

  // A scroll's rows are drawn in the frame that shows it.
  const onScroll = useCallback(() => {
    if (placed.current) return;
    placed.current = true;
    requestAnimationFrame(() => {
      placed.current = false;
      follow();
    });
  }, [follow]);

  // The rest of the window once the first screenful is drawn, and again when the box's height
  // changes.
  useEffect(() => {
    whenIdle(follow);
    const node = box.current;
    if (node === null || typeof ResizeObserver === 'undefined') return undefined;
    const resized = new ResizeObserver(() => follow());
    resized.observe(node);
    return () => resized.disconnect();
  }, [follow]);

  // Fewer posts than rows drawn: the window shrinks with them before it is drawn.
  useLayoutEffect(() => {
    if (range.end > posts.length) follow();
  }, [follow, posts.length, range.end]);

  const end = Math.min(range.end, posts.length);
  const first = Math.min(range.first, end);
  const rows: ReactNode[] = [];
  for (let index = first; index < end; index++) {
    const post = posts[index]!;
    rows.push(
      <div key={keyOfPost(post, index)} className={rowClass}>
        <ItemListVideos post={post} />
      </div>,
    );
  }
  return (
    <div ref={box} className={listClass} data-testid={testID} onScroll={onScroll}>
      <div className={columnClass}>
        <Gap rows={first} />
        {rows}
        <Gap rows={posts.length - end} />
      </div>
    </div>
  );
}
