import { useEffect, useState } from 'react';

import { PostsByCategoryBloc } from '@/data/bloc/bloc';
import type { VideoModel } from '@/data/model/videoModel';
import { useStream, type Fetched } from '@/data/use_stream';

/** The posts of channel `id` (`Category.cid`), fetched again when the id changes or on a retry. */
export function useChannelPosts(id: number): Fetched<VideoModel> {
  const [bloc] = useState(() => new PostsByCategoryBloc());
  useEffect(() => {
    bloc.getPostsByCategorys(id);
  }, [bloc, id]);
  return {
    snapshot: useStream(bloc.getPostsByCategory),
    retry: () => bloc.getPostsByCategorys(id),
  };
}
