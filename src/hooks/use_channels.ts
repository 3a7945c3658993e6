import { useEffect, useState } from 'react';

import { VideoCategoryBloc } from '@/bloc/bloc';
import type { CategoryModel } from '@/model/categoryModel';
import { useStream, type StreamSnapshot } from './use_stream';

/** The channel index, fetched once for each component that asks. */
export function useChannels(): StreamSnapshot<CategoryModel> {
  const [bloc] = useState(() => new VideoCategoryBloc());
  useEffect(() => {
    bloc.getCategorys();
  }, [bloc]);
  return useStream(bloc.getCategory);
}
