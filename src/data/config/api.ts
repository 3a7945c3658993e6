import { settings } from '@/settings';

export class Api {
  /** Base of the app-configuration service; request paths are appended as plain text. */
  static readonly url: string = settings.configUrl;
  static readonly status = 'apps_ads/status';
  static readonly config = 'apps_ads/8';
  /** The probe and the configuration request each give up after this long without an answer. */
  static readonly timeLimitMs = 10_000;
}
