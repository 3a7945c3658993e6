import { hide, preventAutoHideAsync } from 'expo-splash-screen';

// The phone's own launch screen: held from the first line of the bundle until the start-up
// has a root to show, so that no blank frame comes between. The app's launch view underneath
// changes nothing about that.

export function holdLaunchScreen(): void {
  preventAutoHideAsync().catch((error: unknown) => console.warn('Launch screen not held', error));
}

/** The app's launch view is in place, its logo maybe not yet. */
export function launchViewMounted(): void {}

/** The app's launch view shows its logo. */
export function launchViewDrawn(): void {}

export function releaseLaunchScreen(): void {
  hide();
}
