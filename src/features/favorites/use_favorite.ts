import { useEffect, useReducer } from 'react';

import { VideosDatabaseLite } from '@/data/database/dbHelper';
import { favoriteToast, postForTable, setFavorite } from './favorite';
import type { Post } from '@/data/model/videoModel';
import { showToast } from '@/ui/messenger';

function logFailure(error: unknown): void {
  console.log('Favorite not saved --> ' + String(error));
}

/**
 * The favourite flag of the shown post, kept on that very object so the list that opened the
 * screen sees it too: looked up once, then flipped by `_fav`.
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

  // Neither write is waited for: the toast already told the user.
  const _addToFavorite = () => {
    const db = VideosDatabaseLite.dbVideos;
    if (post.fav) db.addVideoToDatabase(postForTable(post)).catch(logFailure);
    else db.deleteVideoByString(post.videoId ?? '').catch(logFailure);
  };

  const _fav = () => {
    showToast(favoriteToast(post.fav));
    setFavorite(post, !post.fav);
    redraw();
    _addToFavorite();
  };

  return { fav: post.fav, _fav };
}
