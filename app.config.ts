import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings of the native projects; run-time settings live in src/settings.ts.
const admobAppId = process.env.EXPO_PUBLIC_ADMOB_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713';
// One identity for every build; the web build's manifest drops `ios` and `android`, so it
// reads the package and the build number from `extra`.
const packageName = 'com.moravelo.vimbo';
const versionCode = 1;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vimbo',
  slug: 'vimbo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  ios: { bundleIdentifier: packageName, supportsTablet: false },
  android: { package: packageName, versionCode },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
  plugins: [
    'expo-sqlite',
    'expo-font',
    'expo-screen-orientation',
    ['react-native-google-mobile-ads', { androidAppId: admobAppId, iosAppId: admobAppId }],
  ],
  extra: { packageName, buildNumber: String(versionCode) },
});
