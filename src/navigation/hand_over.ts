// What a screen built ahead starts the moment it is handed over: before the hand-over draws it,
// so that an answer is on its way while the screen is drawn. A start may give back the promise
// of what the screen's first content waits for.

type Start = () => unknown;

const waiting = new Map<string, Set<Start>>();

/** Queues `start` for the hand-over to `routeName`; the returned function takes it back. */
export function atHandOver(routeName: string, start: Start): () => void {
  const starts = waiting.get(routeName) ?? new Set();
  waiting.set(routeName, starts);
  starts.add(start);
  return () => starts.delete(start);
}

/**
 * Runs, once each, what waits for the hand-over to `routeName`; gives what they wait for, settled
 * once all of it has come or failed, or null when none waits for anything.
 */
export function handOver(routeName: string): Promise<unknown> | null {
  const starts = waiting.get(routeName);
  waiting.delete(routeName);
  const awaited: Promise<unknown>[] = [];
  for (const start of starts ?? []) {
    const outcome = start();
    if (outcome instanceof Promise) awaited.push(outcome);
  }
  return awaited.length === 0 ? null : Promise.allSettled(awaited);
}
