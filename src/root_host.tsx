import { useSyncExternalStore, type ReactElement } from 'react';

// Starting a root replaces whatever root was showing; the key makes it a fresh tree.
let current: { key: number; element: ReactElement } | null = null;
let nextKey = 0;
const listeners = new Set<() => void>();

export function startRoot(element: ReactElement): void {
  current = { key: ++nextKey, element };
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function RootHost() {
  const root = useSyncExternalStore(subscribe, () => current);
  if (root === null) return null;
  return <RootSlot key={root.key} element={root.element} />;
}

function RootSlot({ element }: { element: ReactElement }) {
  return element;
}
