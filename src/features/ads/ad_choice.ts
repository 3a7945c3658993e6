import type { AppUpdates } from '@wire/app_model';
import { currentAdRules } from './ad_viewer';
import type { AdRules } from './audience_rules';
import { Ads } from './ads';
import { FBadsNetwork } from './fbAds';

const ADMOB_PREFIX = 'ca-app-pub';

/** No ad; `withheld` names the Audience Network placement the rules kept from a child. */
type NoAd = { kind: 'none'; withheld?: string };

export type InterstitialChoice =
  { kind: 'admob' } | { kind: 'audienceNetwork'; placementId: string } | NoAd;

export type BannerPlaceName = 'detail' | 'favoriteDetail';

export type BannerChoice =
  | { kind: 'admobBanner' }
  | { kind: 'admobMedium' }
  | { kind: 'fbNative100'; placementId: string }
  | { kind: 'fbNative250'; placementId: string }
  | NoAd;

function unitAt(record: AppUpdates, position: number): string | null {
  return record.ads[position]?.unit ?? null;
}

/** Which interstitial a tap on a list tile asks for, by the unit at position 1. */
export function interstitialChoice(
  record: AppUpdates,
  rules: AdRules = currentAdRules(),
): InterstitialChoice {
  const unit = unitAt(record, 1);
  if (unit === null) return { kind: 'none' };
  if (unit.startsWith(ADMOB_PREFIX)) return { kind: 'admob' };
  if (!rules.audienceNetwork) return { kind: 'none', withheld: unit };
  return { kind: 'audienceNetwork', placementId: unit };
}

/** Which ad a detail screen draws in its ad place, by the unit at position 0. */
export function bannerPlaceChoice(
  record: AppUpdates,
  place: BannerPlaceName,
  rules: AdRules = currentAdRules(),
): BannerChoice {
  const unit = unitAt(record, 0);
  if (unit === null) return { kind: 'none' };
  if (unit.startsWith(ADMOB_PREFIX)) {
    return { kind: place === 'detail' ? 'admobBanner' : 'admobMedium' };
  }
  if (!/^[0-9]/.test(unit)) return { kind: 'none' };
  const placementId = place === 'detail' ? unit : unitAt(record, 2);
  if (placementId === null) return { kind: 'none' };
  if (!rules.audienceNetwork) return { kind: 'none', withheld: placementId };
  return place === 'detail'
    ? { kind: 'fbNative100', placementId }
    : { kind: 'fbNative250', placementId };
}

/** The log line of a placement the rules kept from a child. */
export function logWithheld(placementId: string): void {
  console.log(
    `Audience Network placement ${placementId} gives no ad here: its ads are not for children`,
  );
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
      if (choice.withheld !== undefined) logWithheld(choice.withheld);
      return;
  }
}
