import { useEffect, useSyncExternalStore, type ReactElement } from 'react';

import { LaunchView } from './launch_view';
import { DrawingBoundary } from './error_boundary';
import { releaseLaunchScreen } from '@/platform/launch_screen';

// Starting a root replaces whatever root was showing; the key makes it a fresh tree.
let current: { key: number; element: ReactElement } | null = null;
let nextKey = 0;
const listeners = new Set<() => void>();

export function startRoot(element: ReactElement): void {
  current = { key: ++nextKey, element };
  for (const listener of listeners) listener();
}

/** Back to no root at all, as at launch (tests). */
export function resetRootForTests(): void {
  current = null;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function RootHost() {
  const root = useSyncExternalStore(subscribe, () => current);
  // Until the first start-up ends; a retry keeps the root it came from on screen meanwhile.
  if (root === null) return <LaunchView />;
  return <RootSlot key={root.key} element={root.element} />;
}

function RootSlot({ element }: { element: ReactElement }) {
  // Once a root has been drawn, the phone's launch screen may go.
  useEffect(() => releaseLaunchScreen(), []);
  return <DrawingBoundary what="The app">{element}</DrawingBoundary>;
}
