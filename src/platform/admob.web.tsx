import { View } from 'react-native';

// A browser has no AdMob: nothing is requested and an ad place stays an empty box of its size.

export type AdmobInterstitial = {
  load(): void;
  readonly loaded: boolean;
  show(): Promise<void>;
};

export type AdmobBannerSize = 'banner' | 'mediumRectangle';

export const admobBannerDimensions: Readonly<
  Record<AdmobBannerSize, { width: number; height: number }>
> = Object.freeze({
  banner: { width: 320, height: 50 },
  mediumRectangle: { width: 300, height: 250 },
});

export async function initializeAdmob(_childDirected: boolean): Promise<void> {}

export function createInterstitial(_unitId: string): AdmobInterstitial {
  return { load() {}, loaded: false, show: async () => {} };
}

export function AdmobBanner({ size }: { unitId: string; size: AdmobBannerSize }) {
  return <View style={admobBannerDimensions[size]} />;
}
