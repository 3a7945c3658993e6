// A browser tab has no orientation lock, system bars or app to close: each request does nothing.

export async function lockPortrait(): Promise<void> {}

export async function lockPortraitUp(): Promise<void> {}

export async function unlockOrientation(): Promise<void> {}

export function setSystemBarsHidden(_hidden: boolean): void {}

export function canExitApp(): boolean {
  return false;
}

export function exitApp(): void {}
