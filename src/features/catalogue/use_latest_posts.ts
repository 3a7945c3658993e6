import { useState } from 'react';

import { useWhenShown } from '@/navigation/held_until_shown';
import { VideoPostsBloc } from '@/data/bloc/bloc';
import type { VideoModel } from '@/data/model/videoModel';
import { useStream, type Fetched } from '@/data/use_stream';

/** The newest posts, fetched once for each component that asks, and again on a retry. */
export function useLatestPosts(): Fetched<VideoModel> {
  const [bloc] = useState(() => new VideoPostsBloc());
  // Ahead of the screen's other effects, and of its drawing where it can: the request is what
  // the first tile waits for.
  useWhenShown(() => bloc.getPostss());
  return { snapshot: useStream(bloc.getPosts), retry: () => bloc.getPostss() };
}
