import { View } from 'react-native';

import type {
  AudienceListener,
  AudienceNativeViewProps,
  AudienceNetworkBackend,
} from './audience_network';

// A recording backend in Jest, standing where a native Audience Network module plugs in.

export type AudienceCall =
  | { op: 'init'; testingId: string }
  | { op: 'loadInterstitial'; placementId: string }
  | { op: 'showInterstitial' }
  | { op: 'nativeView'; placementId: string; kind: string };

export function createAudienceFake() {
  const calls: AudienceCall[] = [];
  const listeners: AudienceListener[] = [];
  const nativeListeners: AudienceListener[] = [];
  function NativeAdView({ placementId, kind, listener, style }: AudienceNativeViewProps) {
    calls.push({ op: 'nativeView', placementId, kind });
    nativeListeners.push(listener);
    return <View testID={`audience-${kind}`} style={style} />;
  }
  const backend: AudienceNetworkBackend = {
    async init(testingId) {
      calls.push({ op: 'init', testingId });
    },
    loadInterstitial(placementId, listener) {
      calls.push({ op: 'loadInterstitial', placementId });
      listeners.push(listener);
    },
    async showInterstitial() {
      calls.push({ op: 'showInterstitial' });
    },
    NativeAdView,
  };
  return { backend, calls, listeners, nativeListeners };
}
