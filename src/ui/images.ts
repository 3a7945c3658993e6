import type { ImageURISource } from 'react-native';

import { appLogo } from '@/platform/app_logo';

// A bundled asset is a module id on phones and an address on the web; neither is an array,
// which both React Native's and expo-image's image sources accept.
type BundledImage = number | ImageURISource;

// Bundled pictures by the asset path that the app's texts name them with.
export const images: Record<string, BundledImage> = {
  'assets/images/icon.png': appLogo,
  'assets/images/update_logo.jpg': require('../../assets/images/update_logo.jpg'),
  'assets/images/no-network.png': require('../../assets/images/no-network.png'),
  'assets/images/loading.gif': require('../../assets/images/loading.gif'),
};

export function imageAsset(path: string): BundledImage {
  const source = images[path];
  if (source === undefined) throw new Error(`No bundled image named ${path}`);
  return source;
}
