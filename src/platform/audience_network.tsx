import { useEffect, useRef, type ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// Our own Audience Network adapter. No maintained binding can be had, so a native module
// plugs in here with `registerAudienceNetworkBackend`; until one does, every request is
// answered through the very listener path a real SDK would use, with an error event.

export type AudienceEvent =
  'loaded' | 'error' | 'displayed' | 'dismissed' | 'clicked' | 'logging_impression';

export type AudienceDetails = Readonly<Record<string, string | number | boolean | null>>;

export type AudienceListener = (event: AudienceEvent, details: AudienceDetails) => void;

export type AudienceNativeKind = 'nativeBanner' | 'native';

export type AudienceNativeViewProps = {
  placementId: string;
  kind: AudienceNativeKind;
  listener: AudienceListener;
  style: StyleProp<ViewStyle>;
};

/** What a native module provides. */
export type AudienceNetworkBackend = {
  init(testingId: string): Promise<void>;
  loadInterstitial(placementId: string, listener: AudienceListener): void;
  showInterstitial(): Promise<void>;
  NativeAdView: ComponentType<AudienceNativeViewProps>;
};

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
  loadInterstitial(placementId, listener) {
    // Asynchronous like an SDK answer, so callers never see their listener run inside the call.
    void Promise.resolve().then(() => listener('error', unavailableDetails(placementId)));
  },
  async showInterstitial() {},
  NativeAdView: EmptyNativeAdView,
};

let backend: AudienceNetworkBackend = unavailableBackend;

export function registerAudienceNetworkBackend(next: AudienceNetworkBackend | null): void {
  backend = next ?? unavailableBackend;
}

export function audienceNetwork(): AudienceNetworkBackend {
  return backend;
}

/** The SDK call "show after a delay": the delay is ours, so every backend gets the same timing. */
export function showInterstitialAfter(delayMs: number): ReturnType<typeof setTimeout> {
  return setTimeout(() => {
    backend
      .showInterstitial()
      .catch((error: unknown) => console.log('Interstitial Ad: show failed --> ' + String(error)));
  }, delayMs);
}

export function AudienceNativeAd(props: AudienceNativeViewProps) {
  const NativeAdView = backend.NativeAdView;
  return <NativeAdView {...props} />;
}
