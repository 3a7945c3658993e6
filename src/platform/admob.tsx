import { StyleSheet, TurboModuleRegistry, View } from 'react-native';

import { admobBannerDimensions, type AdmobBannerSize, type AdmobInterstitial } from './admob_types';

export { admobBannerDimensions, type AdmobBannerSize, type AdmobInterstitial } from './admob_types';

// The one place that touches the AdMob SDK; the web build has its own empty twin. Without the
// SDK's native module (Expo Go, Node tests) it behaves like the web build instead of crashing.

type Sdk = typeof import('react-native-google-mobile-ads');

const sdk: Sdk | null =
  TurboModuleRegistry.get('RNGoogleMobileAdsModule') === null
    ? null
    : // eslint-disable-next-line @typescript-eslint/no-require-imports -- importing it would throw without the module
      (require('react-native-google-mobile-ads') as Sdk);

/** Request rules first, then the SDK: the rules must hold for the very first request. */
export async function initializeAdmob(childDirected: boolean): Promise<void> {
  if (sdk === null) return;
  const mobileAds = sdk.default();
  await mobileAds.setRequestConfiguration({
    tagForChildDirectedTreatment: childDirected,
    tagForUnderAgeOfConsent: childDirected,
    maxAdContentRating: sdk.MaxAdContentRating.G,
  });
  await mobileAds.initialize();
}

export function createInterstitial(unitId: string): AdmobInterstitial {
  if (sdk === null) return { load() {}, loaded: false, show: async () => {} };
  return sdk.InterstitialAd.createForAdRequest(unitId);
}

export function AdmobBanner({ unitId, size }: { unitId: string; size: AdmobBannerSize }) {
  const dimensions = admobBannerDimensions[size];
  if (sdk === null) return <View style={dimensions} />;
  const { BannerAd, BannerAdSize } = sdk;
  return (
    <View style={[styles.box, dimensions]}>
      <BannerAd
        unitId={unitId}
        size={size === 'banner' ? BannerAdSize.BANNER : BannerAdSize.MEDIUM_RECTANGLE}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
