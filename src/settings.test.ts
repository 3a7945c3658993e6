/*
 * Checks how `resolveSettings` turns raw build-time strings into settings. Each case starts from
 * the set with no variable given and overrides at most one entry, so a failure points at that
 * entry's rule. The flags and the audience are tried with odd spellings too, to pin what they fall
 * back to.
 */
import { DEV_API_KEY } from '@wire/dev_key';

import { resolveSettings } from '@wire/app_settings';
import { UNSET_SETTINGS as none } from '@/test_support/unset_settings';

describe('resolveSettings', () => {
  it('defaults to the local catalogue server and the published services', () => {
    const settings = resolveSettings(none);
    expect(settings).toMatchObject({
      configUrl: 'http://localhost:4100/appupdates/v1/api/',
      contentUrl: 'http://localhost:4100/',
      apiKey: DEV_API_KEY,
      youtubeApiUrl: 'https://www.googleapis.com/',
      thumbnailUrl: 'https://img.youtube.com',
      storeUrl: 'https://play.google.com',
      adsChildDirected: true,
      parentalGate: true,
      audience: 'children',
    });
    // The match above compares with the same imported constant, so the length is checked apart
    // from it.
    expect(settings.apiKey).toHaveLength(39);
    expect(settings.admobAppId).toMatch(/^ca-app-pub-\d{16}~\d{10}$/);
  });

  it('adds the final slash that request paths are appended to', () => {
    expect(
      resolveSettings({ ...none, configUrl: 'https://c.example/appupdates/v1/api' }).configUrl,
    ).toBe('https://c.example/appupdates/v1/api/');
  });

  // Case and outer spaces don't matter, so ' FALSE ' clears the flag, but another word such as
  // 'off' leaves it true.
  it.each([
    ['adsChildDirected', 'false', false],
    ['adsChildDirected', 'yes', true],
    ['parentalGate', 'false', false],
    ['parentalGate', ' FALSE ', false],
    ['parentalGate', 'off', true],
    ['parentalGate', '', true],
  ] as const)('turns %s off only when told so: %p gives %p', (name, value, expected) => {
    expect(resolveSettings({ ...none, [name]: value })[name]).toBe(expected);
  });

  // An unknown word such as 'everyone' gives 'children', the same as leaving the variable unset.
  it.each([
    ['mixed', 'mixed'],
    [' Mixed ', 'mixed'],
    ['children', 'children'],
    ['everyone', 'children'],
    ['', 'children'],
  ] as const)('reads the audience %p as %p', (value, expected) => {
    expect(resolveSettings({ ...none, audience: value }).audience).toBe(expected);
  });
});
