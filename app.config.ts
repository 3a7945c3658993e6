import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  assertReleaseReady,
  audienceNetworkEnabled,
  audienceOf,
  isReleaseBuild,
} from './scripts/release-checks';

// Build-time settings of the native projects; run-time settings live in src/settings.ts.
// A production build stops here, at build time, rather than as a blank app on the phone.
if (isReleaseBuild(process.env)) assertReleaseReady(process.env);

// Google's published sample application id, safe in development builds only.
const admobAppId =
  process.env.EXPO_PUBLIC_ADMOB_APP_ID?.trim() || 'ca-app-pub-3940256099942544~3347511713';

// An app for children leaves Audience Network out (no module, no SDK) unless told otherwise,
// and drops the advertising-id permission that the ads library's manifest brings.
const audience = audienceOf(process.env);
const withAudienceNetwork = audienceNetworkEnabled(process.env);
const AD_ID_PERMISSION = 'com.google.android.gms.permission.AD_ID';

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
  android: {
    package: packageName,
    versionCode,
    ...(audience === 'children' ? { blockedPermissions: [AD_ID_PERMISSION] } : {}),
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
  // Code shared by later chunks only comes with them, not with the page's first scripts.
  experiments: { chunking: { mode: 'granular' } },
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
    ['./modules/audience-network/app.plugin.js', { enabled: withAudienceNetwork }],
  ],
  extra: { packageName, buildNumber: String(versionCode) },
});
