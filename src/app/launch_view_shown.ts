// The first frame drawn with the app's launch view in the page (or its logo given up on): the
// browser's entry runs the rest of its libraries only after it, so that none holds that frame up.

let markShown!: () => void;

export const launchViewShown = new Promise<void>((resolve) => (markShown = resolve));

export function launchViewWasShown(): void {
  markShown();
}
