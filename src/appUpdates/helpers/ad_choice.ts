import type { AppUpdates } from '@/appUpdates/model/app_model';
import { Ads } from './ads';
import { FBadsNetwork } from './fbAds';

const ADMOB_PREFIX = 'ca-app-pub';

export type InterstitialChoice =
  { kind: 'admob' } | { kind: 'audienceNetwork'; placementId: string } | { kind: 'none' };

export type BannerPlaceName = 'detail' | 'favoriteDetail';

export type BannerChoice =
  | { kind: 'admobBanner' }
  | { kind: 'admobMedium' }
  | { kind: 'fbNative100'; placementId: string }
  | { kind: 'fbNative250'; placementId: string }
  | { kind: 'none' };

function unitAt(record: AppUpdates, position: number): string | null {
  return record.ads[position]?.unit ?? null;
}

/** Which interstitial a tap on a list tile asks for, by the unit at position 1. */
export function interstitialChoice(record: AppUpdates): InterstitialChoice {
  const unit = unitAt(record, 1);
  if (unit === null) return { kind: 'none' };
  if (unit.startsWith(ADMOB_PREFIX)) return { kind: 'admob' };
  return { kind: 'audienceNetwork', placementId: unit };
}

/** Which ad a detail screen draws in its ad place, by the unit at position 0. */
export function bannerPlaceChoice(record: AppUpdates, place: BannerPlaceName): BannerChoice {
  const unit = unitAt(record, 0);
  if (unit === null) return { kind: 'none' };
  if (unit.startsWith(ADMOB_PREFIX)) {
    return { kind: place === 'detail' ? 'admobBanner' : 'admobMedium' };
  }
  if (!/^[0-9]/.test(unit)) return { kind: 'none' };
  if (place === 'detail') return { kind: 'fbNative100', placementId: unit };
  const nativeUnit = unitAt(record, 2);
  return nativeUnit === null ? { kind: 'none' } : { kind: 'fbNative250', placementId: nativeUnit };
}

/** Starts the chosen interstitial without waiting: the caller opens its next screen at once. */
export function applyInterstitialChoice(record: AppUpdates): void {
  const choice = interstitialChoice(record);
  switch (choice.kind) {
    case 'admob':
      Ads.showIntersAd();
      return;
    case 'audienceNetwork':
      new FBadsNetwork().loadInterstitialAd(choice.placementId);
      return;
    case 'none':
      return;
  }
}
