import { useEffect, useState } from 'react';

import { DetailPostsBloc } from '@/bloc/bloc';
import type { DetailVideo } from '@/model/detailModel';
import { useStream, type StreamSnapshot } from './use_stream';

/** The Data API details of `videoId` (`Post.videoId`), fetched again whenever it changes. */
export function useVideoDetails(videoId: string): StreamSnapshot<DetailVideo[]> {
  const [bloc] = useState(() => new DetailPostsBloc());
  useEffect(() => {
    bloc.getDetailPostss(videoId);
  }, [bloc, videoId]);
  return useStream(bloc.getDetailPosts);
}
