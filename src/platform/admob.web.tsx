import { View } from 'react-native';

import { admobBannerDimensions, type AdmobBannerSize, type AdmobInterstitial } from './admob_types';

export { admobBannerDimensions, type AdmobBannerSize, type AdmobInterstitial } from './admob_types';

// A browser has no AdMob: nothing is requested and an ad place stays an empty box of its size.

export async function initializeAdmob(_childDirected: boolean): Promise<void> {}

export function createInterstitial(_unitId: string): AdmobInterstitial {
  return { load() {}, loaded: false, show: async () => {} };
}

export function AdmobBanner({ size }: { unitId: string; size: AdmobBannerSize }) {
  return <View style={admobBannerDimensions[size]} />;
}
