import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The contract between the app and whatever serves Audience Network ads: the native module on a
// phone, the stand-ins on the web and in tests. A test of a stand-in is a test of this contract.

export const AUDIENCE_EVENTS = [
  'loaded',
  'error',
  'displayed',
  'dismissed',
  'clicked',
  'logging_impression',
  'media_downloaded',
] as const;

export type AudienceEvent = (typeof AUDIENCE_EVENTS)[number];

export type AudienceDetails = Readonly<Record<string, string | number | boolean | null>>;

export type AudienceListener = (event: AudienceEvent, details: AudienceDetails) => void;

export type AudienceNativeKind = 'nativeBanner' | 'native';

/** Rules every request carries, so that no request can be made without them. */
export type AudienceRequestRules = Readonly<{ childDirected: boolean }>;

export type AudienceNativeViewProps = {
  placementId: string;
  kind: AudienceNativeKind;
  rules: AudienceRequestRules;
  listener: AudienceListener;
  style: StyleProp<ViewStyle>;
};

/** One interstitial request; it lives until it is dismissed or fails. */
export type AudienceInterstitial = {
  show(): Promise<void>;
};

export type AudienceNetworkBackend = {
  init(testDeviceId: string, rules: AudienceRequestRules): Promise<void>;
  loadInterstitial(
    placementId: string,
    rules: AudienceRequestRules,
    listener: AudienceListener,
  ): AudienceInterstitial;
  NativeAdView: ComponentType<AudienceNativeViewProps>;
};
