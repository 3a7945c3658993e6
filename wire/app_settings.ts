// The build-time settings and their rules: a default for each one missing, read alike by the
// app, its release checks and the server that serves the web build.

import { DEV_API_KEY } from './dev_key';

const DEFAULT_CONTENT_URL = 'http://localhost:4100/';

export type Settings = {
  configUrl: string;
  contentUrl: string;
  apiKey: string;
  youtubeApiUrl: string;
  thumbnailUrl: string;
  thumbnailUrl2: string;
  errorImageUrl: string;
  storeUrl: string;
  contactEmail: string;
  admobAppId: string;
  fanTestDeviceId: string;
  adsChildDirected: boolean;
  /** A grown-up's check before anything leaves the app; off only outside a children's category. */
  parentalGate: boolean;
  /** Who the app is for: `children` only, or a `mixed` audience asked for a year of birth. */
  audience: Audience;
};

export type Audience = 'children' | 'mixed';

/** Each setting's variable as the build environment gives it, unset or text. */
export type RawSettings = { [K in keyof Settings]: string | undefined };

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/**
 * Builds the settings from raw variables, a default for each one missing; exported so that the
 * rules can be tested and so that the build's release checks (app.config.ts) read them alike.
 */
export function resolveSettings(raw: RawSettings): Settings {
  const contentUrl = withSlash(pick(raw.contentUrl, DEFAULT_CONTENT_URL));
  return {
    configUrl: withSlash(pick(raw.configUrl, 'http://localhost:4100/appupdates/v1/api/')),
    contentUrl,
    apiKey: pick(raw.apiKey, DEV_API_KEY),
    youtubeApiUrl: withSlash(pick(raw.youtubeApiUrl, 'https://www.googleapis.com/')),
    thumbnailUrl: pick(raw.thumbnailUrl, 'https://img.youtube.com').replace(/\/+$/, ''),
    thumbnailUrl2: pick(raw.thumbnailUrl2, 'https://i.ytimg.com').replace(/\/+$/, ''),
    errorImageUrl: pick(raw.errorImageUrl, `${contentUrl}static/error.png`),
    storeUrl: pick(raw.storeUrl, 'https://play.google.com').replace(/\/+$/, ''),
    contactEmail: pick(raw.contactEmail, 'hello@example.com'),
    // Google's published sample application id, safe to ship in development builds.
    admobAppId: pick(raw.admobAppId, 'ca-app-pub-3940256099942544~3347511713'),
    fanTestDeviceId: pick(raw.fanTestDeviceId, '7c0e3b8e-2f4c-4b7a-9d51-3a8e6f1c2b90'),
    adsChildDirected: pick(raw.adsChildDirected, 'true').toLowerCase() !== 'false',
    parentalGate: pick(raw.parentalGate, 'true').toLowerCase() !== 'false',
    // The build refuses any other value (app.config.ts); here it can only fall back to children.
    audience: pick(raw.audience, 'children').toLowerCase() === 'mixed' ? 'mixed' : 'children',
  };
}
