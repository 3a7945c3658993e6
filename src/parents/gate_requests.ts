import { useSyncExternalStore } from 'react';

import { settings } from '@/settings';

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

/** Resolves true once a grown-up has passed the gate, false when it was cancelled. */
export function askGrownUp(enabled: boolean = settings.parentalGate): Promise<boolean> {
  if (!enabled) return Promise.resolve(true);
  return new Promise((resolve) => publish([...pending, { id: ++nextId, resolve }]));
}

/** `action` behind the gate: it runs only after the gate is passed, and not at all on cancel. */
export function gated(action: () => unknown): () => void {
  return () => {
    void askGrownUp().then((passed) => {
      if (passed) action();
    });
  };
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
