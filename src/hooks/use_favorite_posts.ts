import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { VideosDatabaseLite } from '@/database/dbHelper';
import type { Post } from '@/model/videoModel';

// More than a tall phone's screen holds, so that a long list draws before it is read whole.
export const FIRST_SCREENFUL = 12;

/**
 * The stored favourites, read whenever the asking component comes into view and whenever its
 * screen is back in front (after a detail screen that may have changed them); null until
 * read or when unreadable. A new read keeps the list shown until it completes; with nothing
 * shown yet, the first screenful is shown first and the rest once read.
 */
export function useFavoritePosts(): readonly Post[] | null {
  const [videos, setVideos] = useState<readonly Post[] | null>(null);
  const shown = useRef(false);
  useFocusEffect(
    useCallback(() => {
      let live = true;
      const db = VideosDatabaseLite.dbVideos;
      const show = (rows: readonly Post[]) => {
        if (!live) return;
        shown.current = true;
        setVideos(rows);
      };
      const read = async () => {
        if (!shown.current) {
          const first = await db.getFirstVideos(FIRST_SCREENFUL);
          show(first);
          if (first.length < FIRST_SCREENFUL || !live) return;
        }
        show(await db.getAllVideos());
      };
      read().catch((error: unknown) => {
        console.warn('Favourites not read', error);
        if (!live) return;
        shown.current = false;
        setVideos(null);
      });
      return () => {
        live = false;
      };
    }, []),
  );
  return videos;
}
