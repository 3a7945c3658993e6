/**
 * The EXPO_PUBLIC_* settings of a web build that talks only to a catalogue server on this
 * machine (its content, configuration, Data API and thumbnail stand-ins), never outside it.
 */
export function localBuildEnv(origin: string, apiKey: string): Record<string, string> {
  const base = origin.replace(/\/+$/, '');
  return {
    EXPO_PUBLIC_CONFIG_URL: `${base}/appupdates/v1/api/`,
    EXPO_PUBLIC_CONTENT_URL: `${base}/`,
    EXPO_PUBLIC_API_KEY: apiKey,
    EXPO_PUBLIC_YOUTUBE_API_URL: `${base}/`,
    EXPO_PUBLIC_THUMBNAIL_URL: base,
    EXPO_PUBLIC_THUMBNAIL_URL_2: base,
    EXPO_PUBLIC_ERROR_IMAGE_URL: `${base}/static/error.png`,
  };
}
