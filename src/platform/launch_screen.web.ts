import { afterNextPaint } from './after_next_paint';

// The browser's launch screen is the page's own markup (public/index.html): the logo centred
// on black, painted before any script has run, over the app's root. Nothing holds it: it goes
// as soon as the app's launch view shows the same logo underneath, or else when a root is drawn.

const ELEMENT_ID = 'launch-screen';

function launchScreen(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(ELEMENT_ID);
}

let markShown!: () => void;

/** The first frame drawn with the app's launch view in the page (or its logo given up on): the
 * browser's entry runs its other libraries only after it, so that none holds that frame up. */
export const launchViewShown = new Promise<void>((resolve) => (markShown = resolve));

/** From here on the page's logo is only a picture over the app's, which a screen reader
 * should not meet a second time. */
export function launchViewMounted(): void {
  launchScreen()?.setAttribute('aria-hidden', 'true');
}

/** The app's launch view has committed its logo: both go in the same frame. */
export function launchViewDrawn(): void {
  requestAnimationFrame(releaseLaunchScreen);
}

/** The app's launch view is drawn, or has given up on its logo: shown once the next frame is.
 * A hidden page draws no frame until it is shown again, and the start-up goes on at once. */
export function launchViewDone(): void {
  if (document.visibilityState === 'hidden') markShown();
  else afterNextPaint(markShown);
}

export function releaseLaunchScreen(): void {
  launchScreen()?.remove();
}
