// What the app needs of AdMob, the same on every platform.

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
