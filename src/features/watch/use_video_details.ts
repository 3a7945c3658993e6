import { useEffect, useState } from 'react';

import { DetailPostsBloc } from '@/data/bloc/bloc';
import type { DetailVideo } from '@/data/model/detailModel';
import { useStream, type Fetched } from '@/data/use_stream';

/** The Data API details of `videoId` (`Post.videoId`), fetched again when it changes or on a retry. */
export function useVideoDetails(videoId: string): Fetched<DetailVideo[]> {
  const [bloc] = useState(() => new DetailPostsBloc());
  useEffect(() => {
    bloc.getDetailPostss(videoId);
  }, [bloc, videoId]);
  return { snapshot: useStream(bloc.getDetailPosts), retry: () => bloc.getDetailPostss(videoId) };
}
