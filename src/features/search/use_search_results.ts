import { useEffect, useState } from 'react';

import type { VideoModel } from '@/data/model/videoModel';
import { Repo } from '@/data/network/repo';
import type { Fetched, StreamSnapshot } from '@/data/use_stream';

/** Page 1 of the search for `query`, asked again when the query changes or on a retry. */
export function useSearchResults(query: string): Fetched<VideoModel> {
  const [snapshot, setSnapshot] = useState<StreamSnapshot<VideoModel>>({ kind: 'waiting' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    new Repo().getSearchPosts(query, 1).then(
      (value) => live && setSnapshot({ kind: 'value', value }),
      (error: unknown) => live && setSnapshot({ kind: 'failure', error }),
    );
    return () => {
      live = false;
    };
  }, [query, attempt]);
  return { snapshot, retry: () => setAttempt((count) => count + 1) };
}
