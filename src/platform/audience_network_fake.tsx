/*
 * Builds an Audience Network backend that records requests and answers none of them. The test gets
 * the backend to plug in, along with the listeners it was given, and calls those itself to play
 * the SDK's events.
 */
import { View } from 'react-native';

import type {
  AudienceListener,
  AudienceNativeViewProps,
  AudienceNetworkBackend,
  AudienceRequestRules,
} from './audience_network';

// A recording backend in Jest, standing where the native Audience Network module plugs in.

export type AudienceCall =
  | { op: 'init'; testingId: string; rules: AudienceRequestRules }
  | { op: 'loadInterstitial'; placementId: string; rules: AudienceRequestRules }
  | { op: 'showInterstitial'; placementId: string }
  | { op: 'nativeView'; placementId: string; kind: string; rules: AudienceRequestRules };

/**
 * The arrays belong to one call, so a new fake per test starts empty and needs no reset.
 */
export function createAudienceFake() {
  const calls: AudienceCall[] = [];
  const listeners: AudienceListener[] = [];
  const nativeListeners: AudienceListener[] = [];
  function NativeAdView({ placementId, kind, rules, listener, style }: AudienceNativeViewProps) {
    calls.push({ op: 'nativeView', placementId, kind, rules });
    // Runs on each render, so a re-render adds both a call and a listener; the last entry is the
    // newest.
    nativeListeners.push(listener);
    return <View testID={`audience-${kind}`} style={style} />;
  }
  const backend: AudienceNetworkBackend = {
    async init(testingId, rules) {
      calls.push({ op: 'init', testingId, rules });
    },
    loadInterstitial(placementId, rules, listener) {
      calls.push({ op: 'loadInterstitial', placementId, rules });
      // Kept in request order, so the listener at index 0 belongs to the first interstitial
      // loaded.
      listeners.push(listener);
      return {
        async show() {
          calls.push({ op: 'showInterstitial', placementId });
        },
      };
    },
    NativeAdView,
  };
  return { backend, calls, listeners, nativeListeners };
}
