/*
 * Makes the Audience Network requests: starting the SDK, loading interstitials and building native
 * ad elements, each with the mixed-audience flag of the moment. A native ad appears wherever the
 * caller renders its element, whereas an interstitial shows itself some time after its 'loaded'
 * event. The events of every ad go to the console under a prefix naming its kind.
 */
import type { ComponentProps, ReactElement } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import {
  AudienceNativeAd,
  audienceNetwork,
  showInterstitialAfter,
  type AudienceDetails,
  type AudienceEvent,
  type AudienceListener,
  type AudienceRequestRules,
} from '@/platform/audience_network';
import { currentAdRules } from './ad_viewer';
import { settings } from '@/settings';

/**
 * Counted from the 'loaded' event, not from the request, so a slow load does not shorten it.
 */
const SHOW_DELAY_MS = 5000;

/** Read at every request, so that no request goes out without the mixed-audience rule. */
function requestRules(): AudienceRequestRules {
  // True for a child and false for a grown-up; the build's AdMob setting has no part in it.
  return { childDirected: currentAdRules().audienceNetworkMixedAudience };
}

export function formatDetails(details: AudienceDetails): string {
  return JSON.stringify(details);
}

function logEvents(prefix: string): AudienceListener {
  return (event: AudienceEvent, details: AudienceDetails) => {
    console.log(prefix + event + ' --> ' + formatDetails(details));
  };
}

/**
 * Created once for the module, so each render hands the ad view the same function and not a new
 * one.
 */
const nativeBannerListener = logEvents('Native Banner Ad: ');
const nativeAdListener = logEvents('Native Ad: ');

function nativeAd(
  placementId: string,
  kind: ComponentProps<typeof AudienceNativeAd>['kind'],
  listener: AudienceListener,
  style: ViewStyle,
): ReactElement {
  return (
    <AudienceNativeAd
      placementId={placementId}
      kind={kind}
      rules={requestRules()}
      listener={listener}
      style={style}
    />
  );
}

export class FBadsNetwork {
  static async init(): Promise<void> {
    // Covers a backend that throws as well as one that rejects; either way init resolves and the
    // caller carries on.
    try {
      await audienceNetwork().init(settings.fanTestDeviceId, requestRules());
    } catch (error) {
      console.log('Audience Network init failed --> ' + String(error));
    }
  }

  /**
   * Keeps nothing on the instance: each call holds its own ad in the closure below, so several
   * loads can overlap and each shows its own.
   */
  loadInterstitialAd(placementId: string): void {
    const log = logEvents('Interstitial Ad: ');
    // The listener reads this constant, so 'loaded' must arrive after loadInterstitial has
    // returned; an event fired during the call would hit the constant before it is assigned and
    // throw.
    const interstitial = audienceNetwork().loadInterstitial(
      placementId,
      requestRules(),
      (event, details) => {
        log(event, details);
        // Nothing else reacts: a dismissed ad is not replaced.
        if (event === 'loaded') showInterstitialAfter(interstitial, SHOW_DELAY_MS);
      },
    );
  }

  static fbNativeAd100(placementId: string): ReactElement {
    return nativeAd(placementId, 'nativeBanner', nativeBannerListener, styles.native100);
  }

  static fbNativeAd250(placementId: string): ReactElement {
    return nativeAd(placementId, 'native', nativeAdListener, styles.native300);
  }
}

const styles = StyleSheet.create({
  native100: { alignSelf: 'stretch', height: 100 },
  native300: { alignSelf: 'stretch', height: 300 },
});
