/*
 * Draws the ad of a detail screen: bannerPlaceChoice decides from the record and the place, and
 * the result is handed to Ads or FBadsNetwork to build the element.
 */
import { useEffect } from 'react';

import { Ads } from './ads';
import { bannerPlaceChoice, logWithheld, type BannerPlaceName } from './ad_choice';
import { FBadsNetwork } from './fbAds';
import type { AppUpdates } from '@wire/app_model';

/** A detail screen's ad place: whatever the record chooses for it, or nothing. */
export function BannerPlace({ record, place }: { record: AppUpdates; place: BannerPlaceName }) {
  const choice = bannerPlaceChoice(record, place);
  const withheld = choice.kind === 'none' ? choice.withheld : undefined;
  // Logging waits for the effect, so a re-render with an equal reason does not log it again. The
  // hook stands before the switch because it must run on every render, whichever case returns.
  useEffect(() => {
    if (withheld !== undefined) logWithheld(withheld);
  }, [withheld]);
  switch (choice.kind) {
    case 'admobBanner':
      return Ads.bannerAds(record);
    case 'admobMedium':
      return Ads.mediumBanner(record);
    case 'fbNative100':
      return FBadsNetwork.fbNativeAd100(choice.placementId);
    case 'fbNative250':
      return FBadsNetwork.fbNativeAd250(choice.placementId);
    case 'none':
      return null;
  }
}
