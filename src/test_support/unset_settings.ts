import type { resolveSettings } from '@wire/app_settings';

/** No build-time variable set: what a checkout builds with, every setting at its default. */
export const UNSET_SETTINGS: Parameters<typeof resolveSettings>[0] = {
  configUrl: undefined,
  contentUrl: undefined,
  apiKey: undefined,
  youtubeApiUrl: undefined,
  thumbnailUrl: undefined,
  thumbnailUrl2: undefined,
  errorImageUrl: undefined,
  storeUrl: undefined,
  contactEmail: undefined,
  admobAppId: undefined,
  fanTestDeviceId: undefined,
  adsChildDirected: undefined,
  parentalGate: undefined,
  audience: undefined,
};
