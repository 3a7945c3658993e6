import { AppUpdates } from '../../wire/app_model';
import { _buildCheckData, type SplashOutcome } from '../../wire/splash_check';
import { appConfigJson } from '../routes/app_config';
import type { AppConfig } from '../storage/types';

// What an app of a given installed version and package shows at start with a record: the
// app's own splash decision, named as a curator reads it.

export const OUTCOME_TEXT: Readonly<Record<SplashOutcome, string>> = Object.freeze({
  navigate: 'Home: the app opens as usual',
  navigateWithUpdate: 'Home, with the update offered ("New Update Available!")',
  navigateFullScreen: 'Update required: a full-screen notice, the app does not open',
  navigateDirect: 'Sent to another app: the notice "This app is no longer supported"',
});

export type Installed = { version: string; packageName: string };

export function previewOutcome(config: AppConfig, installed: Installed): SplashOutcome {
  const record = AppUpdates.fromJson(appConfigJson(config));
  return _buildCheckData(record, {
    version: installed.version,
    packageName: installed.packageName,
  });
}

/** Statuses that keep some users out of the app: saving one asks for a confirmation. */
export function stopsUsers(status: string | null): boolean {
  return status !== '0' && status !== '1';
}

/** What each place in the ad list means to the app. */
export const AD_POSITIONS: readonly string[] = Object.freeze([
  'Detail screens’ ad place: an AdMob banner when the unit starts with "ca-app-pub", an Audience Network native ad when it starts with a digit, none otherwise; also the AdMob banner and medium rectangle unit',
  'Interstitial: AdMob when the unit starts with "ca-app-pub" (on a tile tap and at a video’s end), Audience Network otherwise (on a tile tap)',
  'Favourite detail screen’s Audience Network native ad, when the first place is Audience Network',
]);
