/*
 * Turns the ad entries of a record into AdMob requests: a banner element in one of two sizes, or a
 * single interstitial held in module state. Each request first resolves its unit through
 * adUnitFor, and a record with no entry for that kind gives null, so nothing is drawn or created
 * for it. An interstitial takes two calls: interstitialLoad asks for the ad, and a later
 * showIntersAd shows it if it has arrived. Failures while initialising or showing are logged and
 * do not reach the caller.
 */
import type { ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import {
  AdmobBanner,
  admobBannerDimensions,
  createInterstitial,
  initializeAdmob,
  type AdmobInterstitial,
} from '@/platform/admob';
import type { AppUpdates } from '@wire/app_model';
import { currentAdRules } from './ad_viewer';

type AdKind = 'banner' | 'interstitial';
type TestUnitPlatform = 'ios' | 'android';

// Google's published test units, for an entry that names no unit.
export const testUnits: Readonly<Record<AdKind, Readonly<Record<TestUnitPlatform, string>>>> =
  Object.freeze({
    banner: {
      ios: 'ca-app-pub-3940256099942544/2934735716',
      android: 'ca-app-pub-3940256099942544/6300978111',
    },
    interstitial: {
      ios: 'ca-app-pub-3940256099942544/4411468910',
      android: 'ca-app-pub-3940256099942544/1033173712',
    },
  });

/**
 * The place of each kind in record.ads: a banner reads ads[0] and an interstitial reads ads[1], so
 * the order of the record's list carries meaning.
 */
const POSITION: Readonly<Record<AdKind, number>> = { banner: 0, interstitial: 1 };

/** The AdMob unit for a kind: the entry's unit, else the test unit; null without an entry. */
export function adUnitFor(record: AppUpdates, kind: AdKind, os: string): string | null {
  const entry = record.ads[POSITION[kind]];
  if (entry === undefined) return null;
  // Any os other than 'ios' takes the Android test unit. The entry's own unit is used as it stands
  // on both platforms.
  return entry.unit ?? testUnits[kind][os === 'ios' ? 'ios' : 'android'];
}

let _interstitial: AdmobInterstitial | null = null;

export class Ads {
  /** The application id reaches the SDK through the native config; here go the request rules. */
  static async init(): Promise<void> {
    try {
      // The child-directed flag is read here, at the moment of the call, and a throw while reading
      // it is caught along with a failed start.
      await initializeAdmob(currentAdRules().admobChildDirected);
    } catch (error) {
      console.log('AdMob init failed --> ' + String(error));
    }
  }

  /** One interstitial for the process, asked for a fresh ad at every call. */
  static interstitialLoad(record: AppUpdates): void {
    // The unit is settled by the first record that has an interstitial entry; later calls reload
    // that same object, whatever record they pass.
    if (_interstitial === null) {
      const created = Ads._intersAds(record);
      // The shared variable stays null here, so a later call with a record that does have the
      // entry can still create the interstitial.
      if (created === null) return;
      _interstitial = created;
    }
    _interstitial.load();
  }

  static showIntersAd(): void {
    // A call that comes before the ad has loaded is dropped, not queued: the ad does not appear by
    // itself once it arrives.
    if (_interstitial === null || !_interstitial.loaded) return;
    _interstitial.show().catch((error: unknown) => {
      console.log('Interstitial Ad: show failed --> ' + String(error));
    });
  }

  static bannerAds(record: AppUpdates): ReactElement | null {
    const unit = Ads._getAdUnitIdBanner(record);
    if (unit === null) return null;
    return (
      <View style={styles.centred}>
        <AdmobBanner unitId={unit} size="banner" />
      </View>
    );
  }

  /**
   * Uses the same banner unit as bannerAds, from ads[0], but reserves the rectangle's fixed
   * dimensions around the ad.
   */
  static mediumBanner(record: AppUpdates): ReactElement | null {
    const unit = Ads._getAdUnitIdBanner(record);
    if (unit === null) return null;
    return (
      <View style={styles.centred}>
        <View style={admobBannerDimensions.mediumRectangle}>
          <AdmobBanner unitId={unit} size="mediumRectangle" />
        </View>
      </View>
    );
  }

  static _getAdUnitIdBanner(record: AppUpdates, os: string = Platform.OS): string | null {
    return adUnitFor(record, 'banner', os);
  }

  static _getAdUnitIdInterstitial(record: AppUpdates, os: string = Platform.OS): string | null {
    return adUnitFor(record, 'interstitial', os);
  }

  static _intersAds(record: AppUpdates): AdmobInterstitial | null {
    const unit = Ads._getAdUnitIdInterstitial(record);
    return unit === null ? null : createInterstitial(unit);
  }

  /** For tests: forget the process's interstitial. */
  static resetForTests(): void {
    _interstitial = null;
  }
}

const styles = StyleSheet.create({ centred: { alignItems: 'center' } });
