import { StyleSheet, TurboModuleRegistry, View } from 'react-native';

import { admobBannerDimensions, type AdmobBannerSize, type AdmobInterstitial } from './admob_types';

export { admobBannerDimensions, type AdmobBannerSize, type AdmobInterstitial } from './admob_types';

// The one place that touches the AdMob SDK; the web build has its own empty twin. Without the
// SDK's native module (Expo Go, Node tests) it behaves like the web build instead of crashing.

type Sdk = typeof import('react-native-google-mobile-ads');
type SdkParts = Pick<
  Sdk,
  'default' | 'MaxAdContentRating' | 'InterstitialAd' | 'BannerAd' | 'BannerAdSize'
>;

// The SDK's own files for what the app calls: its index also loads the consent form with its TCF
// string decoder, ad pools and formats the app never shows (a quarter of a megabyte of bytecode).
/* eslint-disable @typescript-eslint/no-require-imports -- loading them would throw without the module */
function loadSdk(): SdkParts {
  return {
    default: (require('react-native-google-mobile-ads/src/MobileAds') as Pick<Sdk, 'default'>)
      .default,
    MaxAdContentRating: (
      require('react-native-google-mobile-ads/src/MaxAdContentRating') as SdkParts
    ).MaxAdContentRating,
    InterstitialAd: (require('react-native-google-mobile-ads/src/ads/InterstitialAd') as SdkParts)
      .InterstitialAd,
    BannerAd: (require('react-native-google-mobile-ads/src/ads/BannerAd') as SdkParts).BannerAd,
    BannerAdSize: (require('react-native-google-mobile-ads/src/BannerAdSize') as SdkParts)
      .BannerAdSize,
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

const sdk: SdkParts | null =
  TurboModuleRegistry.get('RNGoogleMobileAdsModule') === null ? null : loadSdk();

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
