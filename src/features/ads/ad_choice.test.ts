/*
 * Checks which ad is chosen from a record's units and the viewer's rules, then what starting the
 * chosen interstitial asks of each network. The two tables hand the rules in, so they depend on
 * neither settings nor birth year. The tests of `applyInterstitialChoice` go through
 * `currentAdRules` instead, and set the audience and year where the outcome depends on them. Both
 * networks are fakes that record their calls, so an empty list means that nothing was asked.
 */
import { admobFake } from '@/platform/admob_fake';
import { registerAudienceNetworkBackend } from '@/platform/audience_network';
import { createAudienceFake } from '@/platform/audience_network_fake';
import { recordWith } from '@/test_support/test_record';
import { setAdBirthYear } from './ad_viewer';
import { adRules } from './audience_rules';
import { settings } from '@/settings';
import { applyInterstitialChoice, bannerPlaceChoice, interstitialChoice } from './ad_choice';
import { Ads } from './ads';

// Jest lifts this call above the imports, so the ad code gets the same fake that the tests
// inspect.
jest.mock('@/platform/admob', () => jest.requireActual('@/platform/admob_fake'));

const admob0 = 'ca-app-pub-1111/0';
const admob1 = 'ca-app-pub-1111/1';
/**
 * For these choices the two differ in `audienceNetwork`, which is on for the grown-up and off for
 * the child.
 */
const GROWN_UP = adRules('grownUp', true);
const CHILD = adRules('child', true);

describe('the ad choices for a grown-up: what the record says', () => {
  // Position 0 decides the detail ads and position 1 the interstitial. Position 2 counts only for
  // the favourite detail place, when position 0 starts with a digit: `['9', admob1]` therefore
  // gives that place nothing, whether position 2 is null or absent. 'ca-app-pu' is one letter
  // short of the prefix and starts with no digit, so it gives no detail ad.
  it.each([
    // units, interstitial, detail place, favourite detail place
    [[admob0, admob1, '333'], { kind: 'admob' }, { kind: 'admobBanner' }, { kind: 'admobMedium' }],
    [
      ['111_0', '111_1', '111_2'],
      { kind: 'audienceNetwork', placementId: '111_1' },
      { kind: 'fbNative100', placementId: '111_0' },
      { kind: 'fbNative250', placementId: '111_2' },
    ],
    // Position 1 is AdMob only by its prefix; anything else goes to the other network.
    [
      ['abc', 'xyz'],
      { kind: 'audienceNetwork', placementId: 'xyz' },
      { kind: 'none' },
      { kind: 'none' },
    ],
    [['ca-app-pu', admob1], { kind: 'admob' }, { kind: 'none' }, { kind: 'none' }],
    [['9', admob1], { kind: 'admob' }, { kind: 'fbNative100', placementId: '9' }, { kind: 'none' }],
    [
      ['9', admob1, null],
      { kind: 'admob' },
      { kind: 'fbNative100', placementId: '9' },
      { kind: 'none' },
    ],
    [[null, null], { kind: 'none' }, { kind: 'none' }, { kind: 'none' }],
    [[admob0], { kind: 'none' }, { kind: 'admobBanner' }, { kind: 'admobMedium' }],
    [[], { kind: 'none' }, { kind: 'none' }, { kind: 'none' }],
  ])('units %j', (units, interstitial, detail, favoriteDetail) => {
    const record = recordWith(units);
    expect(interstitialChoice(record, GROWN_UP)).toEqual(interstitial);
    expect(bannerPlaceChoice(record, 'detail', GROWN_UP)).toEqual(detail);
    expect(bannerPlaceChoice(record, 'favoriteDetail', GROWN_UP)).toEqual(favoriteDetail);
  });
});

describe('the ad choices for a child: AdMob only', () => {
  // `withheld` names the placement a grown-up would have been given. With 'abc' at position 0
  // there is none to name, since it starts with no digit, while 'xyz' at position 1 is withheld
  // because the interstitial has no digit test. For '9' the favourite place names nothing either:
  // the missing position 2 is noticed before the rules are asked.
  it.each([
    [
      ['111_0', '111_1', '111_2'],
      { kind: 'none', withheld: '111_1' },
      { kind: 'none', withheld: '111_0' },
      { kind: 'none', withheld: '111_2' },
    ],
    [[admob0, admob1, '333'], { kind: 'admob' }, { kind: 'admobBanner' }, { kind: 'admobMedium' }],
    [['9', admob1], { kind: 'admob' }, { kind: 'none', withheld: '9' }, { kind: 'none' }],
    [['abc', 'xyz'], { kind: 'none', withheld: 'xyz' }, { kind: 'none' }, { kind: 'none' }],
  ])('units %j', (units, interstitial, detail, favoriteDetail) => {
    const record = recordWith(units);
    expect(interstitialChoice(record, CHILD)).toEqual(interstitial);
    expect(bannerPlaceChoice(record, 'detail', CHILD)).toEqual(detail);
    expect(bannerPlaceChoice(record, 'favoriteDetail', CHILD)).toEqual(favoriteDetail);
  });
});

describe('applyInterstitialChoice', () => {
  // `Ads` keeps its interstitial between calls, so both resets are needed for `interstitials[0]`
  // to be the one this test created.
  beforeEach(() => {
    admobFake.reset();
    Ads.resetForTests();
  });

  // The backend and the birth year live in module state and would reach the next test. Restoring
  // the mocks also puts back the replaced `settings.audience`.
  afterEach(() => {
    registerAudienceNetworkBackend(null);
    setAdBirthYear(null);
    jest.restoreAllMocks();
  });

  // No audience is set here because the AdMob prefix is tested before the rules, so the choice is
  // the same for every viewer.
  it('shows the loaded AdMob interstitial and asks the other network for nothing', () => {
    const fake = createAudienceFake();
    registerAudienceNetworkBackend(fake.backend);
    const record = recordWith([admob0, admob1]);
    Ads.interstitialLoad(record);
    // The fake's ad arrives only when told to; without this there would be nothing to show.
    admobFake.interstitials[0]!.completeLoad();
    applyInterstitialChoice(record);
    expect(admobFake.calls).toContainEqual({ op: 'show', unitId: admob1 });
    expect(fake.calls).toEqual([]);
  });

  it('starts an Audience Network interstitial for a grown-up and shows no AdMob ad', () => {
    jest.replaceProperty(settings, 'audience', 'mixed');
    setAdBirthYear(1980);
    const fake = createAudienceFake();
    registerAudienceNetworkBackend(fake.backend);
    const record = recordWith(['111_0', '111_1']);
    // Loading takes '111_1' as an AdMob unit whatever its form, so an ad is ready. That none is
    // shown is then due to the choice, not to an empty slot.
    Ads.interstitialLoad(record);
    admobFake.interstitials[0]!.completeLoad();
    applyInterstitialChoice(record);
    expect(fake.calls).toEqual([
      { op: 'loadInterstitial', placementId: '111_1', rules: { childDirected: false } },
    ]);
    expect(admobFake.calls.filter((c) => c.op === 'show')).toEqual([]);
  });

  // Three ways to count as a child: a build for children, even with the year 1980; a mixed build
  // with no year yet; and a year eight before the current one, reckoned at run time so that the
  // case doesn't age.
  it.each([
    ['a build for children', 'children', 1980],
    ['a mixed build not yet told the age', 'mixed', null],
    ['a mixed build told a child', 'mixed', new Date().getFullYear() - 8],
  ] as const)('asks Audience Network for nothing in %s, and says why', (_case, audience, year) => {
    jest.replaceProperty(settings, 'audience', audience);
    setAdBirthYear(year);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const fake = createAudienceFake();
    registerAudienceNetworkBackend(fake.backend);
    applyInterstitialChoice(recordWith(['111_0', '111_1']));
    expect(fake.calls).toEqual([]);
    // Comparing the whole call list also proves that the line is logged just once.
    expect(log.mock.calls).toEqual([
      ['Audience Network placement 111_1 gives no ad here: its ads are not for children'],
    ]);
  });

  // A missing unit is not a withheld one, so the choice has no placement to log and starts neither
  // network.
  it('does nothing when position 1 is missing', () => {
    const fake = createAudienceFake();
    registerAudienceNetworkBackend(fake.backend);
    expect(() => applyInterstitialChoice(recordWith([admob0]))).not.toThrow();
    expect(fake.calls).toEqual([]);
    expect(admobFake.calls).toEqual([]);
  });
});
