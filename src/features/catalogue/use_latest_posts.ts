import { useLayoutEffect, useRef, useState } from 'react';

import { VideoPostsBloc } from '@/data/bloc/bloc';
import type { VideoModel } from '@/data/model/videoModel';
import { useStream, type Fetched } from '@/data/use_stream';

/**
 * The newest posts, fetched once for each component that asks (unless its bloc starts with the
 * early answer), and again on a retry.
 */
export function useLatestPosts(): Fetched<VideoModel> {
  const [bloc] = useState(() => new VideoPostsBloc());
  const started = useRef(false);
  // Ahead of the screen's other effects, and of its drawing where it can: the request is what
  // the first tile waits for.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.getFirstPosts();
  }, [bloc]);
  return { snapshot: useStream(bloc.getPosts), retry: () => bloc.getPostss() };
}
