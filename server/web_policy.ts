import { createHash } from 'node:crypto';

import { resolveSettings } from '../wire/app_settings';

// The web build's Content-Security-Policy: its own scripts and the player's, and connections
// and pictures only from the servers the build was made to talk to.

/** The player's script and the frame it draws in (privacy-enhanced host). */
const PLAYER_SCRIPTS = ['https://www.youtube.com', 'https://s.ytimg.com'];
const PLAYER_FRAMES = ['https://www.youtube-nocookie.com', 'https://www.youtube.com'];

const origin = (url: string) => new URL(url).origin;

/** The build's `EXPO_PUBLIC_*` values that name a server, each default as the build takes it. */
function servers(buildEnv: Readonly<Record<string, string | undefined>>) {
  const settings = resolveSettings({
    configUrl: buildEnv.EXPO_PUBLIC_CONFIG_URL,
    contentUrl: buildEnv.EXPO_PUBLIC_CONTENT_URL,
    apiKey: undefined,
    youtubeApiUrl: buildEnv.EXPO_PUBLIC_YOUTUBE_API_URL,
    thumbnailUrl: buildEnv.EXPO_PUBLIC_THUMBNAIL_URL,
    thumbnailUrl2: buildEnv.EXPO_PUBLIC_THUMBNAIL_URL_2,
    errorImageUrl: buildEnv.EXPO_PUBLIC_ERROR_IMAGE_URL,
    storeUrl: undefined,
    contactEmail: undefined,
    admobAppId: undefined,
    fanTestDeviceId: undefined,
    adsChildDirected: undefined,
    parentalGate: undefined,
    audience: undefined,
  });
  return {
    connect: [settings.configUrl, settings.contentUrl, settings.youtubeApiUrl].map(origin),
    images: [
      settings.contentUrl,
      settings.thumbnailUrl,
      settings.thumbnailUrl2,
      settings.errorImageUrl,
    ].map(origin),
  };
}

/** The hashes of the page's inline scripts, which 'self' does not cover. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes!) || body === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(body!, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

const list = (values: readonly string[]) => [...new Set(values)].join(' ');

export function webContentSecurityPolicy(
  buildEnv: Readonly<Record<string, string | undefined>>,
  page: string,
): string {
  const { connect, images } = servers(buildEnv);
  return [
    "default-src 'self'",
    // The browser's SQLite compiles WebAssembly.
    `script-src ${list(["'self'", "'wasm-unsafe-eval'", ...PLAYER_SCRIPTS, ...inlineScriptHashes(page)])}`,
    // The style sheets the views write at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list(["'self'", 'data:', 'blob:', ...images])}`,
    "font-src 'self' data:",
    `connect-src ${list(["'self'", ...connect])}`,
    "worker-src 'self' blob:",
    `frame-src ${list(PLAYER_FRAMES)}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}
