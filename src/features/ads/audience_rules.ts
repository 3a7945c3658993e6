import type { Audience } from '@wire/app_settings';

// Who the ads on this device are for, and what each ad network may do for them. A child is
// anyone the build or the year of birth cannot rule out: a mixed build asks once, and until
// the answer is in, it treats the user as a child.

/** Whom the ads on this device are shown to. */
export type AdViewer = 'child' | 'grownUp';

export type AdRules = {
  /** Whether the record's Audience Network entries may serve at all. */
  readonly audienceNetwork: boolean;
  /** AdMob's child-directed and under-age-of-consent tags (its content rating stays G). */
  readonly admobChildDirected: boolean;
  /** Audience Network's mixed-audience flag, for the requests it may make. */
  readonly audienceNetworkMixedAudience: boolean;
};

/** The age below which the stores' rules for children hold. */
export const CHILD_AGE_LIMIT = 13;

/** True unless the year of birth rules out an age under 13 at any day of the current year. */
export function mayBeUnder13(birthYear: number, currentYear: number): boolean {
  // Born in the year that is 13 years back, the user is still 12 until the birthday.
  return currentYear - birthYear <= CHILD_AGE_LIMIT;
}

export function adViewer(
  audience: Audience,
  birthYear: number | null,
  currentYear: number,
): AdViewer {
  if (audience === 'children' || birthYear === null) return 'child';
  return mayBeUnder13(birthYear, currentYear) ? 'child' : 'grownUp';
}

/** `adsChildDirected` is the build's choice for grown-ups; a child's requests are always tagged. */
export function adRules(viewer: AdViewer, adsChildDirected: boolean): AdRules {
  if (viewer === 'child') {
    return { audienceNetwork: false, admobChildDirected: true, audienceNetworkMixedAudience: true };
  }
  return {
    audienceNetwork: true,
    admobChildDirected: adsChildDirected,
    audienceNetworkMixedAudience: false,
  };
}

/** The years a mixed build offers, newest first: this year back to 120 years ago. */
export function birthYearChoices(currentYear: number): number[] {
  return Array.from({ length: 121 }, (_, back) => currentYear - back);
}

/** A stored year of birth, or null when it is missing or not one the screen offers. */
export function parseBirthYear(text: string | null, currentYear: number): number | null {
  if (text === null || !/^\d{4}$/.test(text)) return null;
  const year = Number(text);
  return birthYearChoices(currentYear).includes(year) ? year : null;
}
