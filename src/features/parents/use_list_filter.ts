import { useMemo } from 'react';

import type { StreamSnapshot } from '@/data/use_stream';
import type { ListFilter } from './list_filter';
import { ParentsChoices } from './parents_choices';
import { useParentsChoices } from './use_parents_choices';

/** What a list shows when the parents' choices could not be read: nothing, and why. */
export const CHOICES_UNREAD = new Error("The parents' choices could not be read");

/**
 * A list's snapshot with the parents' choices applied: waiting until both the list and the
 * choices are there, a failure when either failed.
 */
export function useFilteredSnapshot<T, U>(
  snapshot: StreamSnapshot<T>,
  apply: (value: T, filter: ListFilter) => U,
  choices: ParentsChoices = ParentsChoices.instance,
): StreamSnapshot<U> {
  const { state, filter } = useParentsChoices(choices);
  return useMemo((): StreamSnapshot<U> => {
    if (snapshot.kind === 'failure') return snapshot;
    if (state === 'failed') return { kind: 'failure', error: CHOICES_UNREAD };
    if (snapshot.kind === 'waiting' || state === 'loading') return { kind: 'waiting' };
    return { kind: 'value', value: apply(snapshot.value, filter) };
    // `apply` is a pure rule: a new function each drawing changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [snapshot, state, filter]);
}

/** The parents' filter once read; null while it is being read or when it could not be. */
export function useListFilter(
  choices: ParentsChoices = ParentsChoices.instance,
): ListFilter | null {
  const { state, filter } = useParentsChoices(choices);
  return state === 'ready' ? filter : null;
}
