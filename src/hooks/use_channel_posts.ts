import { useEffect, useState } from 'react';

import { PostsByCategoryBloc } from '@/bloc/bloc';
import type { VideoModel } from '@/model/videoModel';
import { useStream, type StreamSnapshot } from './use_stream';

/** The posts of channel `id` (`Category.cid`), fetched again whenever the id changes. */
export function useChannelPosts(id: number): StreamSnapshot<VideoModel> {
  const [bloc] = useState(() => new PostsByCategoryBloc());
  useEffect(() => {
    bloc.getPostsByCategorys(id);
  }, [bloc, id]);
  return useStream(bloc.getPostsByCategory);
}
