import { useEffect, useReducer, useRef } from 'react';

import { VideosDatabaseLite } from '@/data/database/dbHelper';
import { FAVORITE_NOT_SAVED, favoriteToast, postForTable, setFavorite } from './favorite';
import type { Post } from '@/data/model/videoModel';
import { showToast } from '@/ui/messenger';

function logFailure(error: unknown): void {
  console.log('Favorite not saved --> ' + String(error));
}

/**
 * The favourite flag of the shown post, kept on that very object so the list that opened the
 * screen sees it too: looked up once, then flipped by `_fav` once the device has the change.
 */
export function useFavorite(post: Post): { fav: boolean; _fav: () => void } {
  const [, redraw] = useReducer((drawings: number) => drawings + 1, 0);

  useEffect(() => {
    let live = true;
    VideosDatabaseLite.dbVideos.getVideo(post.videoId ?? '').then(
      (stored) => {
        if (!live || stored === null) return;
        setFavorite(post, stored.fav);
        redraw();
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
    const before = post.fav;
    const db = VideosDatabaseLite.dbVideos;
    const write = before
      ? db.deleteVideoByString(post.videoId ?? '')
      : db.addVideoToDatabase(postForTable(post));
    write
      .then(
        () => {
          setFavorite(post, !before);
          redraw();
          showToast(favoriteToast(before));
        },
        (error: unknown) => {
          logFailure(error);
          showToast(FAVORITE_NOT_SAVED);
        },
      )
      .finally(() => (writing.current = false));
  };

  return { fav: post.fav, _fav };
}
