// The route whose screen, built ahead, a browser's stack shows before that route replaces the
// one in front: the showing is a small redraw of the two screens, and the replacing, which
// redraws the navigation's own parts, follows once that frame is drawn.

import { useSyncExternalStore } from 'react';

let shown: string | null = null;
const listeners = new Set<() => void>();

/** Shows the screen built ahead for `routeName` in front, or none with null. */
export function showAhead(routeName: string | null): void {
  if (shown === routeName) return;
  shown = routeName;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => shown;

/** The route shown ahead of its replacing, if any. */
export function useShownAhead(): string | null {
  return useSyncExternalStore(subscribe, current, current);
}
