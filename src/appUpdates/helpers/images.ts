import type { ImageSourcePropType } from 'react-native';

// Bundled pictures by the asset path that the app's texts name them with.
export const images: Record<string, ImageSourcePropType> = {
  'assets/images/icon.png': require('../../../assets/images/icon.png'),
  'assets/images/update_logo.jpg': require('../../../assets/images/update_logo.jpg'),
  'assets/images/no-network.png': require('../../../assets/images/no-network.png'),
  'assets/images/loading.gif': require('../../../assets/images/loading.gif'),
};

export function imageAsset(path: string): ImageSourcePropType {
  const source = images[path];
  if (source === undefined) throw new Error(`No bundled image named ${path}`);
  return source;
}
