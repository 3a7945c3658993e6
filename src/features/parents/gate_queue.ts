import { createStore, useStore } from '@/ui/store';

// Reads no build-time setting, so that test harnesses can draw the host before settings are chosen.
// Anything may ask for a grown-up (a drawer entry, a notice above every screen), so the
// requests live here and one host in the application root draws the gate for the first.

export type GateRequest = { readonly id: number };

type Pending = GateRequest & { resolve: (passed: boolean) => void };

let nextId = 0;
const pending = createStore<readonly Pending[]>([]);

const first = (requests: readonly Pending[]): GateRequest | null => requests[0] ?? null;

/** Opens the gate; resolves true once it is passed, false when it was cancelled. */
export function openGate(): Promise<boolean> {
  return new Promise((resolve) => pending.set([...pending.snapshot(), { id: ++nextId, resolve }]));
}

/** The host's answer to request `id`. */
export function answerGate(id: number, passed: boolean): void {
  const request = pending.snapshot().find((r) => r.id === id);
  if (request === undefined) return;
  pending.set(pending.snapshot().filter((r) => r.id !== id));
  request.resolve(passed);
}

/** The request the gate is shown for, or null. */
export function useGateRequest(): GateRequest | null {
  return useStore(pending, first);
}

/** For tests: cancel every open request. */
export function resetGate(): void {
  for (const request of pending.snapshot()) request.resolve(false);
  pending.set([]);
}
