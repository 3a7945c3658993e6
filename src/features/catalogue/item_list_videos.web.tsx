import { memo, useRef, useState, type KeyboardEvent } from 'react';

import { imageAsset } from '@/ui/images';
import { useOpenPage } from '@/features/ads/open_page';
import { latestFavorite } from '@/features/favorites/favorite';
import type { Post } from '@/data/model/videoModel';
import { useReleaseImagesOnUnmount } from '@/platform/release_images';
import { settings } from '@/settings';
import { pressBegins } from '@/ui/swipe_guard';
import { videoTileLabel } from './tile_labels';
import { tileTap } from './tile_pressable';
import { kVideoTileHeight, videoThumbnailUrl } from './video_tile';
import { addTileSheet, tileClass as c } from './video_tile_sheet';

export { kVideoTileHeight, videoThumbnailUrl };

const loading = imageAsset('assets/images/loading.gif');
addTileSheet(typeof loading === 'number' ? '' : (loading.uri ?? ''));

// A key press that clicks a button begins a press too, as a pointer's does.
const keyPressBegins = (event: KeyboardEvent) => {
  if (event.key === 'Enter' || event.key === ' ') pressBegins();
};

/**
 * The video tile of every post list, in a browser: the same parts, names and looks as on
 * phones, drawn with the page's own elements (a list's first screenful is mostly its tiles'
 * cost). The loading picture shows under the thumbnail until it has loaded, the error picture
 * in its place if it fails.
 */
export const ItemListVideos = memo(function ItemListVideos({ post }: { post: Post }) {
  const openPage = useOpenPage();
  const onTap = tileTap(() => openPage('PostsDetail', { post: latestFavorite(post) }));
  const [picture, setPicture] = useState<'loading' | 'shown' | 'failed'>('loading');
  const clip = useRef<HTMLDivElement>(null);
  useReleaseImagesOnUnmount(clip);
  const title = post.videoTitle ?? '';
  return (
    <button
      type="button"
      className={c.row}
      aria-label={videoTileLabel(post) ?? undefined}
      onPointerDown={pressBegins}
      onKeyDown={keyPressBegins}
      onClick={onTap}
    >
      {/* The texts come first in the page, the thumbnail with its duration after them and laid
          out to their left, so that the tile's texts read in the order its name gives them. */}
      <div className={c.texts}>
        <div className={c.titleBox}>
          <div dir="auto" className={c.title}>
            {title}
          </div>
        </div>
        <div dir="auto" aria-hidden className={c.gap}>
          {' '}
        </div>
        <div dir="auto" className={c.channel}>
          {post.categoryName ?? ''}
        </div>
      </div>
      <div dir="auto" aria-hidden className={c.gap}>
        {' '}
      </div>
      <div className={c.thumbnail}>
        <div ref={clip} className={picture === 'loading' ? `${c.clip} ${c.loading}` : c.clip}>
          {picture === 'failed' ? (
            <img
              data-testid="video-thumbnail-error"
              className={c.picture}
              alt={title}
              src={settings.errorImageUrl}
            />
          ) : (
            <img
              data-testid="video-thumbnail"
              className={c.picture}
              alt={title}
              loading="lazy"
              src={videoThumbnailUrl(post.videoId)}
              onLoad={() => setPicture('shown')}
              onError={() => setPicture('failed')}
            />
          )}
        </div>
        <div className={c.badge}>
          <div className={c.card}>
            <div dir="auto" className={c.duration}>
              {post.videoDuration ?? ''}
            </div>
          </div>
        </div>
      </div>
    </button>
  );
});
