import { settings } from '@/settings';
import { adRules, adViewer, type AdRules } from './audience_rules';

// The year of birth the age screen was given, once read from the device; null until then,
// and for a build for children, which never asks.
let birthYear: number | null = null;

export function setAdBirthYear(year: number | null): void {
  birthYear = year;
}

/** What the ads may do now, read at every request so that a new answer holds at once. */
export function currentAdRules(now: Date = new Date()): AdRules {
  return adRules(
    adViewer(settings.audience, birthYear, now.getFullYear()),
    settings.adsChildDirected,
  );
}
