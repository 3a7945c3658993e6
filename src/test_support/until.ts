import { act } from '@testing-library/react-native';

// Real I/O (an HTTP exchange, a SQLite call) runs on the real event loop even under fake timers.
const realImmediate = setImmediate;

/** One turn of the real event loop, inside act. */
export function turn(): Promise<void> {
  return act(() => new Promise<void>((resolve) => realImmediate(() => resolve())));
}

/** Turns the event loop until `condition` holds; fails after many turns. */
export async function until(condition: () => boolean): Promise<void> {
  for (let count = 0; count < 2000 && !condition(); count++) await turn();
  if (!condition()) throw new Error('gave up waiting');
}
