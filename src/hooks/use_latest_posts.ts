import { useLayoutEffect, useState } from 'react';

import { useHeldUntilShown } from '@/appUpdates/held_until_shown';
import { VideoPostsBloc } from '@/bloc/bloc';
import type { VideoModel } from '@/model/videoModel';
import { useStream, type Fetched } from './use_stream';

/** The newest posts, fetched once for each component that asks, and again on a retry. */
export function useLatestPosts(): Fetched<VideoModel> {
  const [bloc] = useState(() => new VideoPostsBloc());
  const held = useHeldUntilShown();
  // Before the screen's other effects: the request is what the first tile waits for.
  useLayoutEffect(() => {
    if (!held) bloc.getPostss();
  }, [bloc, held]);
  return { snapshot: useStream(bloc.getPosts), retry: () => bloc.getPostss() };
}
