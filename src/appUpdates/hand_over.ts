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

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { then?: unknown }).then === 'function';

/**
 * Runs, once each, what waits for the hand-over to `routeName`; gives what they wait for, settled
 * once all of it has come or failed, or null when none waits for anything.
 */
export function handOver(routeName: string): Promise<unknown> | null {
  const starts = waiting.get(routeName);
  waiting.delete(routeName);
  const awaited: PromiseLike<unknown>[] = [];
  for (const start of starts ?? []) {
    const outcome = start();
    if (isThenable(outcome)) awaited.push(outcome);
  }
  return awaited.length === 0 ? null : Promise.allSettled(awaited);
}
