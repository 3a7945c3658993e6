/*
 * Keeps the set of existing pages in state, starting with page 0 alone; `nextMountedPages` works
 * out each next set.
 */
import { useCallback, useState } from 'react';

import { nextMountedPages, type PageEvent } from './page_mount';

/** Which pages exist now, and the events that change it. */
export function useMountedPages(
  pageCount: number,
  keptAlive: ReadonlySet<number>,
): { mounted: ReadonlySet<number>; pageEvent: (event: PageEvent) => void } {
  const [mounted, setMounted] = useState<ReadonlySet<number>>(() => new Set([0]));
  // The updater form lets events raised in one batch build on each other's result.
  const pageEvent = useCallback(
    (event: PageEvent) =>
      setMounted((current) => nextMountedPages(current, event, pageCount, keptAlive)),
    [pageCount, keptAlive],
  );
  return { mounted, pageEvent };
}
