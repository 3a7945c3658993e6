import type { ConfigContext, ExpoConfig } from 'expo/config';

import { assertReleaseReady, isReleaseBuild } from './scripts/release-checks';

// Build-time settings of the native projects; run-time settings live in src/settings.ts.
// A production build stops here, at build time, rather than as a blank app on the phone.
if (isReleaseBuild(process.env)) assertReleaseReady(process.env);

// Google's published sample application id, safe in development builds only.
const admobAppId =
  process.env.EXPO_PUBLIC_ADMOB_APP_ID?.trim() || 'ca-app-pub-3940256099942544~3347511713';

/** AUDIENCE_NETWORK=off builds without the Audience Network module and SDK; on by default. */
function audienceNetworkEnabled(raw: string | undefined): boolean {
  const value = (raw ?? 'on').trim().toLowerCase();
  if (value === 'on' || value === '') return true;
  if (value === 'off') return false;
  throw new Error(`Setting AUDIENCE_NETWORK must be "on" or "off", not "${raw}"`);
}

// One identity for every build; the web build's manifest drops `ios` and `android`, so it
// reads the package and the build number from `extra`.
const packageName = 'com.moravelo.vimbo';
const versionCode = 1;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vimbo',
  slug: 'vimbo',
  version: '1.0.0',
  // Native code changes only with a new app version, so an update runs on the builds of its version.
  runtimeVersion: { policy: 'appVersion' },
  scheme: 'vimbo',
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
    'expo-system-ui',
    // The launch screen as the app's own launch view draws it: the logo centred on black.
    [
      'expo-splash-screen',
      { image: './assets/images/icon.png', imageWidth: 150, backgroundColor: '#000000' },
    ],
    ['react-native-google-mobile-ads', { androidAppId: admobAppId, iosAppId: admobAppId }],
    [
      './modules/audience-network/app.plugin.js',
      { enabled: audienceNetworkEnabled(process.env.AUDIENCE_NETWORK) },
    ],
  ],
  extra: { packageName, buildNumber: String(versionCode) },
});
