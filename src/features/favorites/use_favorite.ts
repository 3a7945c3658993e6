import { useEffect, useRef, useState } from 'react';

import { VideosDatabaseLite } from '@/data/database/dbHelper';
import {
  FAVORITE_NOT_SAVED,
  favoriteToast,
  noteFavorite,
  postForTable,
  withFavorite,
} from './favorite';
import type { Post } from '@/data/model/videoModel';
import { showToast } from '@/ui/messenger';

function logFailure(error: unknown): void {
  console.log('Favorite not saved --> ' + String(error));
}

/**
 * The shown post as its favourite flag now is: looked up once, then flipped by `_fav` once the
 * device has the change. Each change is a new `Post`, noted for the lists that opened it.
 */
export function useFavorite(post: Post): {
  fav: boolean;
  _fav: () => void;
  /** The post as it is now, also for a callback made before the last change. */
  latest: () => Post;
} {
  const [current, setCurrent] = useState(post);
  const held = useRef(post);
  const change = (fav: boolean) => {
    const next = withFavorite(held.current, fav);
    held.current = next;
    noteFavorite(next);
    setCurrent(next);
  };

  useEffect(() => {
    let live = true;
    VideosDatabaseLite.dbVideos.getVideo(post.videoId ?? '').then(
      (stored) => {
        if (!live || stored === null) return;
        change(stored.fav);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [post]);

  // One write at a time: a tap while one runs would flip a flag not yet on the device.
  const writing = useRef(false);

  // The flag and the toast follow the device: a failed write changes nothing and says so.
  const _fav = () => {
    if (writing.current) return;
    writing.current = true;
    const shown = held.current;
    const before = shown.fav;
    const db = VideosDatabaseLite.dbVideos;
    const write = before
      ? db.deleteVideoByString(shown.videoId ?? '')
      : db.addVideoToDatabase(postForTable(shown));
    write
      .then(
        () => {
          change(!before);
          showToast(favoriteToast(before));
        },
        (error: unknown) => {
          logFailure(error);
          showToast(FAVORITE_NOT_SAVED);
        },
      )
      .finally(() => (writing.current = false));
  };

  return { fav: current.fav, _fav, latest: () => held.current };
}
