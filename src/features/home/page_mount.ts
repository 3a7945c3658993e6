// Which of the home screen's pages exist. A page is made when it comes into view and dropped
// once the pages settle elsewhere, unless it is kept alive, which keeps it for good.

export type PageEvent =
  /** A bottom-bar tap: the pages animate towards `index`. */
  | { kind: 'jump'; index: number }
  /** A drag begins on page `index`: either neighbour may come into view. */
  | { kind: 'swipeStart'; index: number }
  /** The pages came to rest on `index`. */
  | { kind: 'settle'; index: number };

function sameSet(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  return a.size === b.size && [...a].every((page) => b.has(page));
}

export function nextMountedPages(
  current: ReadonlySet<number>,
  event: PageEvent,
  pageCount: number,
  keptAlive: ReadonlySet<number>,
): ReadonlySet<number> {
  const inRange = (page: number) => page >= 0 && page < pageCount;
  let next: Set<number>;
  switch (event.kind) {
    case 'jump':
      next = new Set([...current, event.index]);
      break;
    case 'swipeStart':
      next = new Set([...current, event.index - 1, event.index + 1]);
      break;
    case 'settle':
      next = new Set([event.index, ...[...current].filter((page) => keptAlive.has(page))]);
      break;
  }
  const result = new Set([...next].filter(inRange));
  return sameSet(result, current) ? current : result;
}
