// Real I/O (an HTTP exchange) runs on the real event loop even under Jest's fake timers.
const realImmediate = setImmediate;

/** One turn of the real event loop. */
export function realTurn(): Promise<void> {
  return new Promise((resolve) => realImmediate(() => resolve()));
}

/** Turns the real event loop until `condition` holds; fails after many turns. */
export async function untilReal(condition: () => boolean): Promise<void> {
  for (let count = 0; count < 2000 && !condition(); count++) await realTurn();
  if (!condition()) throw new Error('gave up waiting');
}

/** Whether `promise` has settled yet, read without waiting for it. */
export function watch<T>(promise: Promise<T>): { readonly settled: boolean; promise: Promise<T> } {
  const state = { settled: false, promise };
  promise.then(
    () => (state.settled = true),
    () => (state.settled = true),
  );
  return state;
}
