import { setAdBirthYear } from '@/features/ads/ad_viewer';
import { settings } from '@/settings';

let replaced: jest.ReplaceProperty<Settings['audience']> | null = null;

type Settings = typeof settings;

/**
 * For one test: a mixed build whose user said they were born in 1980, so that ads follow the
 * record's choice, Audience Network included; `forgetViewer` undoes it.
 */
export function viewAsGrownUp(): void {
  replaced = jest.replaceProperty(settings, 'audience', 'mixed');
  setAdBirthYear(1980);
}

/** Back to the default viewer: a child of a build for children. */
export function forgetViewer(): void {
  replaced?.restore();
  replaced = null;
  setAdBirthYear(null);
}
