import type { ServerSettings } from '../settings';
import type { DataApiSettings } from './data_api_client';

/** Where and with which key the server asks the Data API; refuses without a key. */
export function dataApiSettings(
  settings: Pick<ServerSettings, 'youtubeApiKey' | 'youtubeApiUrl'>,
): DataApiSettings {
  if (settings.youtubeApiKey === null) {
    throw new Error(
      'Asking the video platform needs a Data API key of the server: set CATALOGUE_YOUTUBE_API_KEY',
    );
  }
  return { baseUrl: settings.youtubeApiUrl, apiKey: settings.youtubeApiKey };
}
