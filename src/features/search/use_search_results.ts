import { useEffect, useMemo, useRef } from 'react';

import { SearchPostsBloc, type SearchPages } from '@/data/bloc/search_bloc';
import { useStream, type Fetched } from '@/data/use_stream';
import { findInCauses } from '@/platform/error_cause';
import { hasPageAfter } from './load_more';

export type { SearchPages };

export type SearchResults = Fetched<SearchPages> & {
  /** Asks for the next page when there is one; whether a page after it is left to ask for. */
  loadNextPage: () => boolean;
};

/** The code a failure carries, itself or in its cause (a socket's "ECONNREFUSED"). */
function errorCode(error: unknown): string | null {
  const code = findInCauses(error, ({ code }) =>
    typeof code === 'string' || typeof code === 'number' ? String(code) : undefined,
  );
  return code ?? null;
}

/**
 * The search for `query`, through its bloc: page 1 at once and again on a retry, each later page
 * when asked for; a later page that fails is logged, and the posts stay as they were.
 */
export function useSearchResults(query: string): SearchResults {
  const bloc = useMemo(() => new SearchPostsBloc(query), [query]);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    void bloc.getSearchPostss();
    return () => {
      live.current = false;
    };
  }, [bloc]);

  const showError = (error: unknown) => {
    if (!live.current) return;
    console.log(error);
    const code = errorCode(error);
    if (code !== null) console.log('Error: ' + code);
  };

  const loadNextPage = () => {
    if (hasPageAfter(bloc.paging.lastAsked, bloc.paging.pageCount)) {
      bloc.getNextPage().catch(showError);
    }
    return hasPageAfter(bloc.paging.lastAsked, bloc.paging.pageCount);
  };

  return {
    snapshot: useStream(bloc.getSearchPosts),
    retry: () => void bloc.getSearchPostss(),
    loadNextPage,
  };
}
