/*
 * Turns one search request per query into a snapshot held in state: waiting at first, then the
 * value or the failure.
 */
import { useEffect, useState } from 'react';

import type { VideoModel } from '@/model/videoModel';
import { Repo } from '@/network/repo';
import type { StreamSnapshot } from './use_stream';

/** Page 1 of the search for `query`, asked again whenever the query changes. */
export function useSearchResults(query: string): StreamSnapshot<VideoModel> {
  const [snapshot, setSnapshot] = useState<StreamSnapshot<VideoModel>>({ kind: 'waiting' });
  useEffect(() => {
    // Cleared on cleanup, so a late reply to an earlier query can't overwrite the current one.
    let live = true;
    new Repo().getSearchPosts(query, 1).then(
      (value) => live && setSnapshot({ kind: 'value', value }),
      (error: unknown) => live && setSnapshot({ kind: 'failure', error }),
    );
    return () => {
      live = false;
    };
  }, [query]);
  return snapshot;
}
