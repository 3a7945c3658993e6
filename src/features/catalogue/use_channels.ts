import { useEffect, useState } from 'react';

import { VideoCategoryBloc } from '@/data/bloc/bloc';
import type { CategoryModel } from '@/data/model/categoryModel';
import { useStream, type Fetched } from '@/data/use_stream';

/** The channel index, fetched once for each component that asks, and again on a retry. */
export function useChannels(): Fetched<CategoryModel> {
  const [bloc] = useState(() => new VideoCategoryBloc());
  useEffect(() => {
    bloc.getCategorys();
  }, [bloc]);
  return { snapshot: useStream(bloc.getCategory), retry: () => bloc.getCategorys() };
}
