import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { BackHandler, Platform, StatusBar } from 'react-native';

// Orientation, system bars and closing the app on a phone.

export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}

/** Upright only, not upside down. */
export async function lockPortraitUp(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

export async function unlockOrientation(): Promise<void> {
  await ScreenOrientation.unlockAsync();
}

export function setSystemBarsHidden(hidden: boolean): void {
  StatusBar.setHidden(hidden, 'fade');
  if (Platform.OS === 'android') {
    NavigationBar.setVisibilityAsync(hidden ? 'hidden' : 'visible').catch((error: unknown) =>
      console.warn('Navigation bar', error),
    );
  }
}

/** Whether the app may close itself: iOS apps may not, so no control there offers it. */
export function canExitApp(): boolean {
  return Platform.OS === 'android';
}

/** Where the app may not close itself, the request does nothing. */
export function exitApp(): void {
  if (canExitApp()) BackHandler.exitApp();
}
