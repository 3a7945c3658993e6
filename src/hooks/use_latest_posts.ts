import { useEffect, useState } from 'react';

import { VideoPostsBloc } from '@/bloc/bloc';
import type { VideoModel } from '@/model/videoModel';
import { useStream, type StreamSnapshot } from './use_stream';

/** The newest posts, fetched once for each component that asks. */
export function useLatestPosts(): StreamSnapshot<VideoModel> {
  const [bloc] = useState(() => new VideoPostsBloc());
  useEffect(() => {
    bloc.getPostss();
  }, [bloc]);
  return useStream(bloc.getPosts);
}
