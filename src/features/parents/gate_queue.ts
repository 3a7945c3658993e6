import { useSyncExternalStore } from 'react';

// Reads no build-time setting, so that test harnesses can draw the host before settings are chosen.
// Anything may ask for a grown-up (a drawer entry, a notice above every screen), so the
// requests live here and one host in the application root draws the gate for the first.

export type GateRequest = { readonly id: number };

type Pending = GateRequest & { resolve: (passed: boolean) => void };

let nextId = 0;
let pending: readonly Pending[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly Pending[]): void {
  pending = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = (): GateRequest | null => pending[0] ?? null;

/** Opens the gate; resolves true once it is passed, false when it was cancelled. */
export function openGate(): Promise<boolean> {
  return new Promise((resolve) => publish([...pending, { id: ++nextId, resolve }]));
}

/** The host's answer to request `id`. */
export function answerGate(id: number, passed: boolean): void {
  const request = pending.find((r) => r.id === id);
  if (request === undefined) return;
  publish(pending.filter((r) => r.id !== id));
  request.resolve(passed);
}

/** The request the gate is shown for, or null. */
export function useGateRequest(): GateRequest | null {
  return useSyncExternalStore(subscribe, current);
}

/** For tests: cancel every open request. */
export function resetGate(): void {
  for (const request of pending) request.resolve(false);
  publish([]);
}
