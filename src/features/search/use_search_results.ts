import { useEffect, useMemo, useRef } from 'react';

import { SearchPostsBloc, type SearchPages } from '@/data/bloc/search_bloc';
import { useStream, type Fetched } from '@/data/use_stream';
import { findInCauses } from '@/platform/error_cause';
import { asksNextPage, visiblePosts } from '@/features/parents/list_filter';
import { useListFilter } from '@/features/parents/use_list_filter';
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
  const filter = useListFilter();
  const filterNow = useRef(filter);
  const emptiedInARow = useRef(0);
  // A page that came before the parents' choices were read is looked at once they are.
  const waitingForChoices = useRef(false);
  useEffect(() => {
    filterNow.current = filter;
    if (filter !== null && waitingForChoices.current) {
      waitingForChoices.current = false;
      followOn();
    }
    // Only a change of the choices looks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [filter]);

  const showError = (error: unknown) => {
    if (!live.current) return;
    console.log(error);
    const code = errorCode(error);
    if (code !== null) console.log('Error: ' + code);
  };

  const more = () => hasPageAfter(bloc.paging.lastAsked, bloc.paging.pageCount);

  // A page the parents' choices leave empty asks for the next at once, a few times in a row.
  function followOn() {
    if (!live.current) return;
    const choices = filterNow.current;
    if (choices === null) {
      waitingForChoices.current = true;
      return;
    }
    const left = visiblePosts([...bloc.lastPage], choices).length;
    emptiedInARow.current = left === 0 ? emptiedInARow.current + 1 : 0;
    if (asksNextPage(left, emptiedInARow.current, more())) {
      bloc.getNextPage().then(followOn, showError);
    }
  }

  // A first page that failed asks for nothing more: its retry does.
  const firstPage = () => {
    emptiedInARow.current = 0;
    void bloc.getSearchPostss().then(() => {
      if (bloc.paging.lastAsked > 0) followOn();
    });
  };

  useEffect(() => {
    live.current = true;
    firstPage();
    return () => {
      live.current = false;
    };
    // The bloc's own first page, once for each query.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  const loadNextPage = () => {
    if (more()) {
      emptiedInARow.current = 0;
      bloc.getNextPage().then(followOn, showError);
    }
    return more();
  };

  return {
    snapshot: useStream(bloc.getSearchPosts),
    retry: firstPage,
    loadNextPage,
  };
}
