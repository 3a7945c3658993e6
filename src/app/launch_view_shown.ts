import { afterNextPaint } from '@/platform/after_next_paint';

// The first frame drawn with the app's launch view in the page (or its logo given up on): the
// browser's entry runs the rest of its libraries only after it, so that none holds that frame up.

let shown = false;
let markShown!: () => void;

export const launchViewShown = new Promise<void>((resolve) => (markShown = resolve));

function wasShown(): void {
  if (shown) return;
  shown = true;
  document.removeEventListener('visibilitychange', onVisibilityChange);
  markShown();
}

function onVisibilityChange(): void {
  if (document.visibilityState === 'hidden') wasShown();
}

/** The launch view is drawn, or has given up on its logo: shown once the next frame is. A hidden
 * page draws no frame until it is shown again, and the start-up goes on meanwhile. */
export function launchViewDone(): void {
  if (shown) return;
  if (document.visibilityState === 'hidden') return wasShown();
  afterNextPaint(wasShown);
  document.addEventListener('visibilitychange', onVisibilityChange);
}
