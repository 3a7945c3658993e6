// The browser's launch screen is the page's own markup (public/index.html): the logo centred
// on black, painted before any script has run, over the app's root. It goes as soon as the
// app's launch view shows the same logo underneath, or else when a root is drawn.

const ELEMENT_ID = 'launch-screen';

function launchScreen(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(ELEMENT_ID);
}

/** Nothing to hold: the page shows it until it is taken away. */
export function holdLaunchScreen(): void {}

/** From here on the page's logo is only a picture over the app's, which a screen reader
 * should not meet a second time. */
export function launchViewMounted(): void {
  launchScreen()?.setAttribute('aria-hidden', 'true');
}

/** The app's launch view has committed its logo: both go in the same frame. */
export function launchViewDrawn(): void {
  requestAnimationFrame(releaseLaunchScreen);
}

export function releaseLaunchScreen(): void {
  launchScreen()?.remove();
}
