import { hide, preventAutoHideAsync } from 'expo-splash-screen';

// The phone's own launch screen: held from the first line of the bundle until the start-up
// has a root to show, so that no blank frame comes between. The web build has none.

export function holdLaunchScreen(): void {
  preventAutoHideAsync().catch((error: unknown) => console.warn('Launch screen not held', error));
}

export function releaseLaunchScreen(): void {
  hide();
}
