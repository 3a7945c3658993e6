// What a screen built ahead starts the moment it is handed over: before the hand-over draws it,
// so that an answer is on its way while the screen is drawn.

const waiting = new Map<string, Set<() => void>>();

/** Queues `start` for the hand-over to `routeName`; the returned function takes it back. */
export function atHandOver(routeName: string, start: () => void): () => void {
  const starts = waiting.get(routeName) ?? new Set();
  waiting.set(routeName, starts);
  starts.add(start);
  return () => starts.delete(start);
}

/** Runs, once each, what waits for the hand-over to `routeName`. */
export function handOver(routeName: string): void {
  const starts = waiting.get(routeName);
  waiting.delete(routeName);
  for (const start of starts ?? []) start();
}
