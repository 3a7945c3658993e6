/*
 * Checks the audience rules as they build on one another: who the viewer is, what each ad network
 * may do for that viewer, and which stored years of birth count as an answer. The current year is
 * passed in as a number, so the results do not depend on the clock.
 */
import type { Audience } from '@wire/app_settings';
import {
  adRules,
  adViewer,
  birthYearChoices,
  parseBirthYear,
  type AdRules,
  type AdViewer,
} from './audience_rules';

const CHILD: AdRules = {
  audienceNetwork: false,
  admobChildDirected: true,
  audienceNetworkMixedAudience: true,
};

describe('whom the ads are for', () => {
  // The boundary lies between the 2014 and 2013 rows: 2027 - 2014 = 13 still counts as a child,
  // while 2027 - 2013 = 14 does not.
  it.each<[string, Audience, number | null, AdViewer]>([
    ['a children build, whatever the year', 'children', 1970, 'child'],
    ['a children build with no answer', 'children', null, 'child'],
    ['a mixed build before the age screen is answered', 'mixed', null, 'child'],
    ['born this year', 'mixed', 2027, 'child'],
    ['born 12 years back: 11 or 12', 'mixed', 2015, 'child'],
    ['born 13 years back: 12 until the birthday', 'mixed', 2014, 'child'],
    ['born 14 years back: 13 at least', 'mixed', 2013, 'grownUp'],
    ['born long ago', 'mixed', 1950, 'grownUp'],
  ])('%s', (_case, audience, birthYear, viewer) => {
    expect(adViewer(audience, birthYear, 2027)).toBe(viewer);
  });

  it('moves a child to a grown-up as the years pass, from one stored year', () => {
    // The same stored 2014 gives 13 in 2027 and 14 in 2028, so the viewer changes without a new
    // answer.
    expect([2027, 2028].map((year) => adViewer('mixed', 2014, year))).toEqual(['child', 'grownUp']);
  });
});

describe('what each network may do', () => {
  // For a grown-up only admobChildDirected follows the build's setting; the two Audience Network
  // fields are the same in both rows.
  it.each<[AdViewer, boolean, AdRules]>([
    ['child', true, CHILD],
    // A child's requests are tagged even where the build leaves grown-ups untagged.
    ['child', false, CHILD],
    [
      'grownUp',
      true,
      { audienceNetwork: true, admobChildDirected: true, audienceNetworkMixedAudience: false },
    ],
    [
      'grownUp',
      false,
      { audienceNetwork: true, admobChildDirected: false, audienceNetworkMixedAudience: false },
    ],
  ])('a %s with child-directed ads %p', (viewer, adsChildDirected, rules) => {
    expect(adRules(viewer, adsChildDirected)).toEqual(rules);
  });
});

describe('the stored year of birth', () => {
  it('offers this year back to 120 years ago, newest first', () => {
    const years = birthYearChoices(2027);
    expect([years[0], years.at(-1), years.length]).toEqual([2027, 1907, 121]);
  });

  // 1907 is the oldest year offered in 2027, so 1906 and 2028 fall just outside the range. ' 2014'
  // fails on the four-digit pattern, although Number would read it as 2014.
  it.each<[string | null, number | null]>([
    ['2014', 2014],
    ['1907', 1907],
    [null, null],
    ['', null],
    ['1906', null],
    ['2028', null],
    ['2014.5', null],
    [' 2014', null],
    ['twenty', null],
  ])('reads %p as %p', (text, year) => {
    expect(parseBirthYear(text, 2027)).toBe(year);
  });
});
