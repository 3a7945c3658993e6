// The one reader of build-time settings. Expo inlines each `process.env.EXPO_PUBLIC_*`
// when the bundle is built, so every variable must be read by its literal name.

import { resolveSettings, type RawSettings, type Settings } from '@wire/app_settings';

const env: RawSettings = {
  configUrl: process.env.EXPO_PUBLIC_CONFIG_URL,
  contentUrl: process.env.EXPO_PUBLIC_CONTENT_URL,
  apiKey: process.env.EXPO_PUBLIC_API_KEY,
  youtubeApiUrl: process.env.EXPO_PUBLIC_YOUTUBE_API_URL,
  thumbnailUrl: process.env.EXPO_PUBLIC_THUMBNAIL_URL,
  thumbnailUrl2: process.env.EXPO_PUBLIC_THUMBNAIL_URL_2,
  errorImageUrl: process.env.EXPO_PUBLIC_ERROR_IMAGE_URL,
  storeUrl: process.env.EXPO_PUBLIC_STORE_URL,
  contactEmail: process.env.EXPO_PUBLIC_CONTACT_EMAIL,
  admobAppId: process.env.EXPO_PUBLIC_ADMOB_APP_ID,
  fanTestDeviceId: process.env.EXPO_PUBLIC_FAN_TEST_DEVICE_ID,
  adsChildDirected: process.env.EXPO_PUBLIC_ADS_CHILD_DIRECTED,
  parentalGate: process.env.EXPO_PUBLIC_PARENTAL_GATE,
  audience: process.env.EXPO_PUBLIC_AUDIENCE,
};

export const settings: Settings = resolveSettings(env);
