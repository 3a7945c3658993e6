import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { VideosDatabaseLite } from '@/database/dbHelper';
import type { Post } from '@/model/videoModel';

/**
 * The stored favourites, read whenever the asking component comes into view and whenever its
 * screen is back in front (after a detail screen that may have changed them); null until
 * read or when unreadable. A new read keeps the list shown until it completes.
 */
export function useFavoritePosts(): readonly Post[] | null {
  const [videos, setVideos] = useState<readonly Post[] | null>(null);
  useFocusEffect(
    useCallback(() => {
      let live = true;
      VideosDatabaseLite.dbVideos.getAllVideos().then(
        (rows) => {
          if (live) setVideos(rows);
        },
        (error: unknown) => {
          console.warn('Favourites not read', error);
          if (live) setVideos(null);
        },
      );
      return () => {
        live = false;
      };
    }, []),
  );
  return videos;
}
