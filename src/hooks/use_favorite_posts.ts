import { useEffect, useState } from 'react';

import { VideosDatabaseLite } from '@/database/dbHelper';
import type { Post } from '@/model/videoModel';

/** The stored favourites, read once for each component that asks; null until read or when unreadable. */
export function useFavoritePosts(): readonly Post[] | null {
  const [videos, setVideos] = useState<readonly Post[] | null>(null);
  useEffect(() => {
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
  }, []);
  return videos;
}
