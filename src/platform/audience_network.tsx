import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import {
  nativeAudienceNetworkBackend,
  type AudienceDetails,
  type AudienceInterstitial,
  type AudienceNativeViewProps,
  type AudienceNetworkBackend,
} from '../../modules/audience-network';

export type {
  AudienceDetails,
  AudienceEvent,
  AudienceInterstitial,
  AudienceListener,
  AudienceNativeKind,
  AudienceNativeViewProps,
  AudienceNetworkBackend,
  AudienceRequestRules,
} from '../../modules/audience-network';

// Our own Audience Network adapter over the local native module. Where that module is not
// built in (the web build, Jest, a build with Audience Network turned off), every request is
// answered through the very listener path the SDK would use, with an error event.

const NOT_AVAILABLE = 'Audience Network is not part of this build';

function unavailableDetails(placementId: string): AudienceDetails {
  return { placement_id: placementId, error_code: -1, error_message: NOT_AVAILABLE };
}

function EmptyNativeAdView({ placementId, listener, style }: AudienceNativeViewProps) {
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    listener('error', unavailableDetails(placementId));
  }, [listener, placementId]);
  return <View style={style} />;
}

export const unavailableBackend: AudienceNetworkBackend = {
  async init() {},
  loadInterstitial(placementId, _rules, listener) {
    // Asynchronous like an SDK answer, so callers never see their listener run inside the call.
    void Promise.resolve().then(() => listener('error', unavailableDetails(placementId)));
    return { show: async () => {} };
  },
  NativeAdView: EmptyNativeAdView,
};

const builtIn: AudienceNetworkBackend = nativeAudienceNetworkBackend() ?? unavailableBackend;

let backend: AudienceNetworkBackend = builtIn;

/** Plugs a backend in; null goes back to the one this build carries. */
export function registerAudienceNetworkBackend(next: AudienceNetworkBackend | null): void {
  backend = next ?? builtIn;
}

export function audienceNetwork(): AudienceNetworkBackend {
  return backend;
}

/** The SDK call "show after a delay": the delay is ours, so every backend gets the same timing. */
export function showInterstitialAfter(
  interstitial: AudienceInterstitial,
  delayMs: number,
): ReturnType<typeof setTimeout> {
  return setTimeout(() => {
    interstitial
      .show()
      .catch((error: unknown) => console.log('Interstitial Ad: show failed --> ' + String(error)));
  }, delayMs);
}

export function AudienceNativeAd(props: AudienceNativeViewProps) {
  const NativeAdView = backend.NativeAdView;
  return <NativeAdView {...props} />;
}
