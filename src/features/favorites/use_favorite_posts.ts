import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { VideosDatabaseLite } from '@/data/database/dbHelper';
import type { Post } from '@/data/model/videoModel';

/**
 * The stored favourites, read whenever the asking component comes into view and whenever its
 * screen is back in front (after a detail screen that may have changed them); null until
 * read or when unreadable. Rows kept from an earlier read, or read ahead, show at once; else a
 * first read shows its first `firstScreenful` rows before the rest; a new read keeps the list
 * shown until it completes.
 */
export function useFavoritePosts(firstScreenful: number): readonly Post[] | null {
  const [videos, setVideos] = useState<readonly Post[] | null>(() =>
    VideosDatabaseLite.dbVideos.videosNow(),
  );
  useFocusEffect(
    useCallback(() => {
      let live = true;
      const onRows = (rows: Post[]) => {
        if (live) setVideos((shown) => shown ?? rows);
      };
      VideosDatabaseLite.dbVideos.getAllVideos({ count: firstScreenful, onRows }).then(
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
    }, [firstScreenful]),
  );
  return videos;
}
