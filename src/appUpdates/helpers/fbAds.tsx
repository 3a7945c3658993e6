/*
 * Connects the app to Audience Network: start-up, interstitials, and two native ad views of fixed
 * height. Every ad event is written to the console through listeners that differ only in their
 * prefix; the interstitial's listener also schedules the showing once its ad has loaded.
 */
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import {
  AudienceNativeAd,
  audienceNetwork,
  showInterstitialAfter,
  type AudienceDetails,
  type AudienceEvent,
  type AudienceListener,
} from '@/platform/audience_network';
import { settings } from '@/settings';

const SHOW_DELAY_MS = 5000;

export function formatDetails(details: AudienceDetails): string {
  return JSON.stringify(details);
}

/**
 * The prefix is bound once and the returned listener serves every event: 'Native Ad: ' with event
 * 'loaded' logs "Native Ad: loaded --> " and the details as JSON.
 */
function logEvents(prefix: string): AudienceListener {
  return (event: AudienceEvent, details: AudienceDetails) => {
    console.log(prefix + event + ' --> ' + formatDetails(details));
  };
}

/**
 * Made once for the module, so each render passes the view the same function.
 */
const nativeBannerListener = logEvents('Native Banner Ad: ');
const nativeAdListener = logEvents('Native Ad: ');

export class FBadsNetwork {
  static async init(): Promise<void> {
    // A failure ends here as a log line, so a caller awaiting init() goes on without ads.
    try {
      await audienceNetwork().init(settings.fanTestDeviceId);
    } catch (error) {
      console.log('Audience Network init failed --> ' + String(error));
    }
  }

  loadInterstitialAd(placementId: string): void {
    const log = logEvents('Interstitial Ad: ');
    audienceNetwork().loadInterstitial(placementId, (event, details) => {
      log(event, details);
      // Nothing else reacts: a dismissed ad is not replaced.
      if (event === 'loaded') showInterstitialAfter(SHOW_DELAY_MS);
    });
  }

  static fbNativeAd100(placementId: string): ReactElement {
    return (
      <AudienceNativeAd
        placementId={placementId}
        kind="nativeBanner"
        listener={nativeBannerListener}
        style={styles.native100}
      />
    );
  }

  /**
   * The view is 300 high, whatever the 250 in the method's name suggests.
   */
  static fbNativeAd250(placementId: string): ReactElement {
    return (
      <AudienceNativeAd
        placementId={placementId}
        kind="native"
        listener={nativeAdListener}
        style={styles.native300}
      />
    );
  }
}

const styles = StyleSheet.create({
  native100: { alignSelf: 'stretch', height: 100 },
  native300: { alignSelf: 'stretch', height: 300 },
});
