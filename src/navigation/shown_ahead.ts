// The route whose screen, built ahead, a browser's stack shows before that route replaces the
// one in front: the showing is a small redraw of the two screens, and the replacing, which
// redraws the navigation's own parts, follows once that frame is drawn.

import { createStore, useStore } from '@/ui/store';

const shown = createStore<string | null>(null);

/** Shows the screen built ahead for `routeName` in front, or none with null. */
export function showAhead(routeName: string | null): void {
  shown.set(routeName);
}

/** The route shown ahead of its replacing, if any. */
export function useShownAhead(): string | null {
  return useStore(shown);
}
