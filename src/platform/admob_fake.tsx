/*
 * Replaces the AdMob seam in tests with functions of the same names that log their calls into one
 * shared object. A test runs app code, reads the calls in order, and takes the created
 * interstitials from the same object to play the SDK's part. Because that state outlives a single
 * test, reset() has to run between tests.
 */
import { View } from 'react-native';

import type { AdmobBannerSize, AdmobInterstitial } from './admob';

// A recording stand-in for the AdMob seam in Jest, where the SDK cannot run.

export type AdmobCall =
  | { op: 'initialize'; childDirected: boolean }
  | { op: 'create'; unitId: string }
  | { op: 'load'; unitId: string }
  | { op: 'show'; unitId: string }
  | { op: 'banner'; unitId: string; size: AdmobBannerSize };

export class FakeInterstitial implements AdmobInterstitial {
  loaded = false;

  constructor(readonly unitId: string) {}

  /**
   * Leaves `loaded` false, so a test can look at the time between request and arrival;
   * completeLoad() ends it.
   */
  load(): void {
    admobFake.calls.push({ op: 'load', unitId: this.unitId });
  }

  /** What the SDK does when the requested ad arrives. */
  completeLoad(): void {
    this.loaded = true;
  }

  async show(): Promise<void> {
    admobFake.calls.push({ op: 'show', unitId: this.unitId });
    // A shown interstitial is used up, as in the SDK.
    this.loaded = false;
  }
}

export const admobFake = {
  calls: [] as AdmobCall[],
  interstitials: [] as FakeInterstitial[],
  initializeError: null as Error | null,
  // Puts new arrays in place, so a reference to `calls` taken before a reset no longer receives
  // anything.
  reset(): void {
    admobFake.calls = [];
    admobFake.interstitials = [];
    admobFake.initializeError = null;
  },
};

export const admobBannerDimensions: Readonly<
  Record<AdmobBannerSize, { width: number; height: number }>
> = {
  banner: { width: 320, height: 50 },
  mediumRectangle: { width: 300, height: 250 },
};

export async function initializeAdmob(childDirected: boolean): Promise<void> {
  admobFake.calls.push({ op: 'initialize', childDirected });
  // Thrown after the call is recorded, so a failed start still shows up in `calls`.
  if (admobFake.initializeError !== null) throw admobFake.initializeError;
}

export function createInterstitial(unitId: string): AdmobInterstitial {
  admobFake.calls.push({ op: 'create', unitId });
  const ad = new FakeInterstitial(unitId);
  admobFake.interstitials.push(ad);
  return ad;
}

/**
 * Recorded while rendering, so a re-render adds another entry.
 */
export function AdmobBanner({ unitId, size }: { unitId: string; size: AdmobBannerSize }) {
  admobFake.calls.push({ op: 'banner', unitId, size });
  return <View testID={`admob-${size}`} style={admobBannerDimensions[size]} />;
}
