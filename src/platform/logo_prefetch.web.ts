import { Image } from 'react-native';

import { appLogo } from './app_logo.web';

/** Once the image loader has it, every later logo (the splash screen's first) is drawn in its
 * first frame instead of one frame later. */
export function prefetchLogo(): void {
  Image.prefetch(appLogo.uri).catch((error: unknown) => console.warn('Logo not loaded', error));
}
