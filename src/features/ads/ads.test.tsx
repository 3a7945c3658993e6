/*
 * Checks which unit each AdMob request carries, how the one interstitial is loaded and shown, what
 * the two banners draw and how initialisation tags its requests. Everything goes to `admobFake`,
 * and its ordered call list is what most tests compare. An interstitial passes through three
 * steps: a load request, its arrival, which the test triggers with `completeLoad`, and the show.
 * Tests that leave out a step expect no show.
 */
import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { admobFake } from '@/platform/admob_fake';
import { recordWith } from '@/test_support/test_record';
import { setAdBirthYear } from './ad_viewer';
import { settings } from '@/settings';
import { Ads, adUnitFor } from './ads';

// Replaces the platform module for `Ads` as well, so no real SDK is needed and both sides share
// one call list.
jest.mock('@/platform/admob', () => jest.requireActual('@/platform/admob_fake'));

// The interstitial outlives a single call by design, so without these resets a test would find the
// unit and calls of the one before.
beforeEach(() => {
  admobFake.reset();
  Ads.resetForTests();
});

describe('unit lookup', () => {
  // Banners read position 0, interstitials position 1. An entry without a unit falls back to the
  // platform's test unit, while a missing entry gives null: `['x', null]` still yields an
  // interstitial unit, but a list of one does not. The web row gets the same test banner as
  // Android.
  it.each([
    ['banner', 'android', [null, 'x'], 'ca-app-pub-3940256099942544/6300978111'],
    ['banner', 'ios', [null, 'x'], 'ca-app-pub-3940256099942544/2934735716'],
    ['interstitial', 'ios', ['x', null], 'ca-app-pub-3940256099942544/4411468910'],
    ['interstitial', 'android', ['x', null], 'ca-app-pub-3940256099942544/1033173712'],
    ['banner', 'ios', ['ca-app-pub-1/0', 'ca-app-pub-1/1'], 'ca-app-pub-1/0'],
    ['interstitial', 'android', ['ca-app-pub-1/0', 'ca-app-pub-1/1'], 'ca-app-pub-1/1'],
    // A placement id of the other network is still taken as the unit, whatever its form.
    ['interstitial', 'android', ['ca-app-pub-1/0', '123_456'], '123_456'],
    ['banner', 'web', [null], 'ca-app-pub-3940256099942544/6300978111'],
    ['interstitial', 'ios', ['ca-app-pub-1/0'], null],
    ['banner', 'android', [], null],
  ] as const)('%s on %s with units %j gives %s', (kind, os, units, expected) => {
    // `as const` makes the units a readonly tuple; spreading them gives a mutable array.
    expect(adUnitFor(recordWith([...units]), kind, os)).toBe(expected);
  });
});

describe('interstitial', () => {
  it('creates one interstitial for the process and asks for a fresh ad at every call', () => {
    const record = recordWith(['ca-app-pub-1/0', null]);
    Ads.interstitialLoad(record);
    Ads.interstitialLoad(record);
    Ads.interstitialLoad(recordWith(['ca-app-pub-1/0', 'ca-app-pub-9/9']));
    // Jest runs as iOS: the absent unit gives iOS's test unit, and the first unit stays.
    const unit = 'ca-app-pub-3940256099942544/4411468910';
    // One create before three loads: later calls reuse the object, and even the record naming
    // 'ca-app-pub-9/9' only asks it for another ad.
    expect(admobFake.calls).toEqual([
      { op: 'create', unitId: unit },
      { op: 'load', unitId: unit },
      { op: 'load', unitId: unit },
      { op: 'load', unitId: unit },
    ]);
  });

  it('shows nothing before any load', () => {
    Ads.showIntersAd();
    expect(admobFake.calls).toEqual([]);
  });

  // The load is requested but never completed, and showing neither waits for the ad nor remembers
  // the wish.
  it('shows nothing while the requested ad has not arrived', () => {
    Ads.interstitialLoad(recordWith(['a', 'ca-app-pub-1/1']));
    Ads.showIntersAd();
    expect(admobFake.calls.filter((c) => c.op === 'show')).toEqual([]);
  });

  it('shows a loaded ad once; the second call finds nothing until the next load completes', () => {
    const record = recordWith(['a', 'ca-app-pub-1/1']);
    Ads.interstitialLoad(record);
    admobFake.interstitials[0]!.completeLoad();
    Ads.showIntersAd();
    Ads.showIntersAd();
    // The first show uses the ad up, so the second call adds nothing. The list is not cleared in
    // between, which is why the count after the next round is 2.
    expect(admobFake.calls.filter((c) => c.op === 'show')).toHaveLength(1);
    Ads.interstitialLoad(record);
    // Still index 0, because the second load went to the same interstitial object.
    admobFake.interstitials[0]!.completeLoad();
    Ads.showIntersAd();
    expect(admobFake.calls.filter((c) => c.op === 'show')).toHaveLength(2);
  });

  // The only entry is the banner's; with no interstitial unit there is no object to create, and
  // showing has nothing to act on.
  it('without an entry at position 1 creates nothing', () => {
    Ads.interstitialLoad(recordWith(['ca-app-pub-1/0']));
    Ads.showIntersAd();
    expect(admobFake.calls).toEqual([]);
  });
});

describe('banners', () => {
  it('on Android both sizes request the banner test unit when position 0 has no unit', async () => {
    // Jest's default here is iOS, whose test banner has another unit. The medium rectangle has no
    // test unit of its own, so the two calls differ in size alone.
    jest.replaceProperty(Platform, 'OS', 'android');
    const record = recordWith([null, 'x']);
    await render(Ads.bannerAds(record)!);
    await render(Ads.mediumBanner(record)!);
    expect(admobFake.calls).toEqual([
      { op: 'banner', unitId: 'ca-app-pub-3940256099942544/6300978111', size: 'banner' },
      { op: 'banner', unitId: 'ca-app-pub-3940256099942544/6300978111', size: 'mediumRectangle' },
    ]);
  });

  // The outer view centres and the inner one fixes the size, so the place keeps its dimensions
  // whatever the banner inside does.
  it('holds the medium rectangle in a centred 300 by 250 box', async () => {
    const screen = await render(Ads.mediumBanner(recordWith(['ca-app-pub-1/0']))!);
    expect(screen.toJSON()).toMatchObject({
      props: { style: { alignItems: 'center' } },
      children: [{ props: { style: { width: 300, height: 250 } } }],
    });
  });

  // Null rather than an empty box, so a record without ads leaves no 300 by 250 gap on the screen.
  it('draws nothing without an entry at position 0', () => {
    const record = recordWith([]);
    expect(Ads.bannerAds(record)).toBeNull();
    expect(Ads.mediumBanner(record)).toBeNull();
  });
});

describe('init', () => {
  // The build's `adsChildDirected` matters only for a known grown-up: the last two rows differ in
  // nothing else. A build for children is tagged even when the setting is false, and an unknown
  // age counts as a child.
  it.each([
    ['a child, by default', 'children', 1980, true, true],
    ['a child, also where grown-ups are not tagged', 'children', 1980, false, true],
    ['a mixed build not yet told the age', 'mixed', null, false, true],
    ['a grown-up, as the build says', 'mixed', 1980, true, true],
    ['a grown-up of a build that tags no grown-up', 'mixed', 1980, false, false],
  ] as const)(
    'tags the requests of %s as child-directed: %p',
    async (_case, audience, year, adsChildDirected, childDirected) => {
      jest.replaceProperty(settings, 'audience', audience);
      jest.replaceProperty(settings, 'adsChildDirected', adsChildDirected);
      setAdBirthYear(year);
      try {
        await Ads.init();
        expect(admobFake.calls).toEqual([{ op: 'initialize', childDirected }]);
      } finally {
        // Done in `finally`, so a failed expectation can't leave the year or the replaced settings
        // behind for later tests.
        setAdBirthYear(null);
        jest.restoreAllMocks();
      }
    },
  );

  it('logs a failed initialisation instead of passing it on', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    admobFake.initializeError = new Error('no SDK');
    // The promise must resolve even though the SDK failed, so a caller awaiting `init` carries on
    // without ads and the log line is the only trace.
    await expect(Ads.init()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('AdMob init failed --> Error: no SDK');
    log.mockRestore();
  });
});
