/** @jest-environment node */

import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { resolveSettings, type Settings } from '../wire/app_settings';
import { UNSET_SETTINGS } from '../src/test_support/unset_settings';
import {
  audienceNetworkEnabled,
  audienceOf,
  isReleaseBuild,
  releaseProblems,
} from './release-checks';

/**
 * The folder above this one, where eas.json is read and where the config loader is run, so the
 * tests do not depend on the directory Jest starts in.
 */
const ROOT = path.join(__dirname, '..');

/** What the production build environment supplies: every secret, none of them committed. */
const SECRETS = {
  EXPO_PUBLIC_CONFIG_URL: 'https://config.vimbo.example.net/appupdates/v1/api/',
  EXPO_PUBLIC_CONTENT_URL: 'https://content.vimbo.example.net/',
  EXPO_PUBLIC_API_KEY: 'prod-key-9f8e7d6c5b4a39281706f5e4d3c2b1a0',
  EXPO_PUBLIC_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  EXPO_PUBLIC_CONTACT_EMAIL: 'hello@moravelo.app',
  EXPO_PUBLIC_FAN_TEST_DEVICE_ID: '0f8c2a44-1b6e-4d2f-9a7c-5e3b1d0c9f88',
};

/** The variables that name each problem, in the order they are reported. */
function faulted(env: Record<string, string | undefined>): string[] {
  // Each problem line opens with its variable and a space, so the first word is enough. The
  // children-with-Audience-Network line opens with `AUDIENCE_NETWORK=on`, which is why the cases
  // below expect that word and not the bare name.
  return releaseProblems(env).map((line) => line.split(' ')[0]!);
}

describe('release checks', () => {
  // Each case spreads SECRETS and changes what it tests, so no other variable can add a fault.
  // Expected names follow the order of the report: URL_VARIABLES first, then the value rules, then
  // the audience. That is why the YouTube URL comes before the error image although the case sets
  // them the other way round.
  it.each<[string, Record<string, string | undefined>, string[]]>([
    ['every secret from the build environment', SECRETS, []],
    [
      'nothing set: a checkout as it is',
      {},
      [
        'EXPO_PUBLIC_API_KEY',
        'EXPO_PUBLIC_ADMOB_APP_ID',
        'EXPO_PUBLIC_CONTACT_EMAIL',
        'EXPO_PUBLIC_FAN_TEST_DEVICE_ID',
      ],
    ],
    [
      'an http content URL',
      { ...SECRETS, EXPO_PUBLIC_CONTENT_URL: 'http://content.example/' },
      ['EXPO_PUBLIC_CONTENT_URL'],
    ],
    [
      'a LAN address over http',
      { ...SECRETS, EXPO_PUBLIC_CONFIG_URL: 'http://192.168.1.20:4100/appupdates/v1/api/' },
      ['EXPO_PUBLIC_CONFIG_URL'],
    ],
    [
      'loopback over http, as the demo and the journeys build',
      {
        ...SECRETS,
        EXPO_PUBLIC_CONTENT_URL: 'http://127.0.0.1:4180/',
        EXPO_PUBLIC_CONFIG_URL: 'http://localhost:4100/appupdates/v1/api/',
        EXPO_PUBLIC_ERROR_IMAGE_URL: 'http://[::1]:4100/static/error.png',
      },
      [],
    ],
    [
      'a host that only starts like loopback',
      { ...SECRETS, EXPO_PUBLIC_THUMBNAIL_URL: 'http://localhost.evil.example' },
      ['EXPO_PUBLIC_THUMBNAIL_URL'],
    ],
    [
      'a base that is not a URL',
      { ...SECRETS, EXPO_PUBLIC_STORE_URL: 'play.google.com' },
      ['EXPO_PUBLIC_STORE_URL'],
    ],
    [
      'the error picture and the Data API over http',
      {
        ...SECRETS,
        EXPO_PUBLIC_ERROR_IMAGE_URL: 'http://cdn.example/e.png',
        EXPO_PUBLIC_YOUTUBE_API_URL: 'http://www.googleapis.com/',
      },
      ['EXPO_PUBLIC_YOUTUBE_API_URL', 'EXPO_PUBLIC_ERROR_IMAGE_URL'],
    ],
    [
      "Google's iOS sample application id",
      { ...SECRETS, EXPO_PUBLIC_ADMOB_APP_ID: 'ca-app-pub-3940256099942544~1458002511' },
      ['EXPO_PUBLIC_ADMOB_APP_ID'],
    ],
    [
      'a placeholder e-mail on another reserved domain',
      { ...SECRETS, EXPO_PUBLIC_CONTACT_EMAIL: 'kids@Example.ORG' },
      ['EXPO_PUBLIC_CONTACT_EMAIL'],
    ],
    [
      'secrets that are only blanks, which the app treats as unset',
      { ...SECRETS, EXPO_PUBLIC_API_KEY: '  ', EXPO_PUBLIC_FAN_TEST_DEVICE_ID: '' },
      ['EXPO_PUBLIC_API_KEY', 'EXPO_PUBLIC_FAN_TEST_DEVICE_ID'],
    ],
    [
      'Audience Network turned on for children by default',
      { ...SECRETS, AUDIENCE_NETWORK: 'on' },
      ['AUDIENCE_NETWORK=on'],
    ],
    [
      'Audience Network turned on for children by name',
      { ...SECRETS, EXPO_PUBLIC_AUDIENCE: 'Children', AUDIENCE_NETWORK: ' ON ' },
      ['AUDIENCE_NETWORK=on'],
    ],
    ['Audience Network left out for children', { ...SECRETS, AUDIENCE_NETWORK: 'off' }, []],
    ['a mixed audience with Audience Network', { ...SECRETS, EXPO_PUBLIC_AUDIENCE: 'mixed' }, []],
    [
      'an audience of neither kind',
      { ...SECRETS, EXPO_PUBLIC_AUDIENCE: 'teens' },
      ['EXPO_PUBLIC_AUDIENCE'],
    ],
  ])('%s', (_case, env, variables) => {
    // The whole list is compared, so an extra problem or a changed order fails the case as surely
    // as a missing one.
    expect(faulted(env)).toEqual(variables);
  });

  // The checks keep their own copy of the development values; the app's defaults must match.
  it("refuses each of the app's own development defaults when it is set explicitly", () => {
    // Taken from the app's own resolver, not typed again here, so a default that changes without
    // its copy in release-checks.js makes the loop below fail.
    const defaults: Settings = resolveSettings(UNSET_SETTINGS);
    const explicit: [string, string][] = [
      ['EXPO_PUBLIC_API_KEY', defaults.apiKey],
      ['EXPO_PUBLIC_ADMOB_APP_ID', defaults.admobAppId],
      ['EXPO_PUBLIC_CONTACT_EMAIL', defaults.contactEmail],
      ['EXPO_PUBLIC_FAN_TEST_DEVICE_ID', defaults.fanTestDeviceId],
    ];
    // One default at a time goes over otherwise good secrets, so each must be refused on its own.
    // The key and the device id are matched exactly, the AdMob id by its publisher prefix and the
    // e-mail by its domain.
    for (const [variable, value] of explicit) {
      expect(faulted({ ...SECRETS, [variable]: value })).toEqual([variable]);
    }
  });

  it('names both settings when Audience Network is turned on for children', () => {
    // `faulted` would show just the first word, so the full line is matched here to prove that it
    // also names the audience, which this environment leaves unset.
    expect(releaseProblems({ ...SECRETS, AUDIENCE_NETWORK: 'on' })).toEqual([
      expect.stringMatching(/AUDIENCE_NETWORK=on.*EXPO_PUBLIC_AUDIENCE=children/),
    ]);
  });

  // A blank audience counts as unset and gives children. The last row shows that an explicit `on`
  // wins over the audience: audienceNetworkEnabled reports true for children, and refusing that
  // pair is left to releaseProblems.
  it.each<[Record<string, string>, 'children' | 'mixed', boolean]>([
    [{}, 'children', false],
    [{ EXPO_PUBLIC_AUDIENCE: ' ' }, 'children', false],
    [{ EXPO_PUBLIC_AUDIENCE: 'mixed' }, 'mixed', true],
    [{ EXPO_PUBLIC_AUDIENCE: 'MIXED', AUDIENCE_NETWORK: 'off' }, 'mixed', false],
    [{ AUDIENCE_NETWORK: 'on' }, 'children', true],
  ])('a build with %p is for %p, with Audience Network: %p', (env, audience, withNetwork) => {
    expect([audienceOf(env), audienceNetworkEnabled(env)]).toEqual([audience, withNetwork]);
  });

  // One function reaches both errors: with AUDIENCE_NETWORK unset it falls back to audienceOf,
  // which throws for `kids`, while `yes` is refused before the audience is read.
  it.each([
    [
      { EXPO_PUBLIC_AUDIENCE: 'kids' },
      'Setting EXPO_PUBLIC_AUDIENCE must be "children" or "mixed", not "kids"',
    ],
    [{ AUDIENCE_NETWORK: 'yes' }, 'Setting AUDIENCE_NETWORK must be "on" or "off", not "yes"'],
  ])('refuses %p', (env, message) => {
    expect(() => audienceNetworkEnabled(env)).toThrow(message);
  });

  // Either of the two variables is enough. NODE_ENV must not count, because the demo build at the
  // end of these tests sets it to production with development values.
  it.each<[Record<string, string>, boolean]>([
    [{ APP_VARIANT: 'production' }, true],
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ EAS_BUILD_PROFILE: 'preview', APP_VARIANT: 'preview' }, false],
    [{ NODE_ENV: 'production' }, false],
    [{}, false],
  ])('a build with %p is a release build: %p', (env, release) => {
    expect(isReleaseBuild(env)).toBe(release);
  });
});

type Profile = { env?: Record<string, string>; developmentClient?: boolean; distribution?: string };

describe('the build profiles', () => {
  // Parsed while the tests are being collected, so an eas.json that is absent or not strict JSON
  // fails this file before a single test runs.
  const eas = JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as {
    build: Record<string, Profile>;
  };

  it('has a development client for internal distribution, a preview and a production profile', () => {
    // Sorted, so the order in eas.json is free, but the set is exact: a new profile has to be
    // added here too.
    expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
    expect(eas.build.development).toMatchObject({
      developmentClient: true,
      distribution: 'internal',
    });
    expect(eas.build.preview).toMatchObject({ distribution: 'internal' });
  });

  it.each([
    ['development', false],
    ['preview', false],
    ['production', true],
  ])('%s runs the release checks: %p', (name, release) => {
    // Just the committed env is passed, without what the build service adds, so the production
    // profile must itself carry one of the values isReleaseBuild looks for.
    expect(isReleaseBuild(eas.build[name]!.env ?? {})).toBe(release);
  });

  it('commits no secret of production: its build stops until the build environment adds them', () => {
    const committed = eas.build.production!.env ?? {};
    // The property must be absent altogether; even an empty value committed under one of these
    // names fails.
    for (const secret of Object.keys(SECRETS)) expect(committed).not.toHaveProperty(secret);
    expect(releaseProblems(committed).length).toBeGreaterThan(0);
    // With the secrets added nothing is left to report, which shows that the other committed
    // values cause no problem of their own.
    expect(releaseProblems({ ...committed, ...SECRETS })).toEqual([]);
  });
});

describe('reading the app config', () => {
  // The real config loader, as `expo export` and EAS read it.
  function expoConfig(env: Record<string, string>) {
    // The developer's shell or the CI job may set these variables, and they would change the
    // outcome of a case. The rest of the environment stays, since npx needs things such as PATH.
    const clean = Object.fromEntries(
      Object.entries(process.env).filter(
        ([name]) =>
          !name.startsWith('EXPO_PUBLIC_') &&
          name !== 'APP_VARIANT' &&
          name !== 'AUDIENCE_NETWORK' &&
          name !== 'EAS_BUILD_PROFILE',
      ),
    );
    // The case's variables are spread last and so win. spawnSync does not throw on a failing exit
    // code, which lets the tests read the status and the error text of a refused build.
    return spawnSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
      cwd: ROOT,
      env: { ...clean, ...env } as NodeJS.ProcessEnv,
      encoding: 'utf8',
    });
  }

  it('stops a production build with an http base URL, naming the setting', () => {
    const run = expoConfig({
      ...SECRETS,
      APP_VARIANT: 'production',
      EXPO_PUBLIC_CONTENT_URL: 'http://content.example/',
    });
    expect(run.status).not.toBe(0);
    // The full line is expected, with the offending URL, so that whoever runs the build can see
    // which value to change.
    expect(run.stderr).toContain(
      'EXPO_PUBLIC_CONTENT_URL must be an HTTPS URL in a production build: http://content.example/',
    );
  }, 60_000);

  it('builds a production config from the build environment, its AdMob id in the native plugin', () => {
    const run = expoConfig({ ...SECRETS, APP_VARIANT: 'production' });
    // Looked at before the exit status, so that a refusal by the release checks shows its text in
    // the failure and not just a number.
    expect(run.stderr).not.toContain('settings it must not');
    expect(run.status).toBe(0);
    const config = JSON.parse(run.stdout) as { plugins: unknown[]; scheme: string };
    // The one AdMob variable supplies both platforms' ids, and the plugin entry must match as a
    // whole, name and options together.
    expect(config.plugins).toContainEqual([
      'react-native-google-mobile-ads',
      {
        androidAppId: SECRETS.EXPO_PUBLIC_ADMOB_APP_ID,
        iosAppId: SECRETS.EXPO_PUBLIC_ADMOB_APP_ID,
      },
    ]);
  }, 60_000);

  it('stops a production build for children that carries Audience Network, naming both settings', () => {
    // No audience is given, so it falls back to children, and the explicit `on` makes the
    // forbidden pair.
    const run = expoConfig({ ...SECRETS, APP_VARIANT: 'production', AUDIENCE_NETWORK: 'on' });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('AUDIENCE_NETWORK=on is not for EXPO_PUBLIC_AUDIENCE=children');
  }, 60_000);

  // None of these is a release build, so the development defaults pass and only the audience
  // settings differ. The children's build blocks the advertising id permission; for a mixed
  // audience the list must be absent, with or without Audience Network.
  it.each<[Record<string, string>, boolean, string[] | undefined]>([
    [{}, false, ['com.google.android.gms.permission.AD_ID']],
    [{ EXPO_PUBLIC_AUDIENCE: 'mixed' }, true, undefined],
    [{ EXPO_PUBLIC_AUDIENCE: 'mixed', AUDIENCE_NETWORK: 'off' }, false, undefined],
  ])(
    'a build with %p: Audience Network %p, blocked permissions %p',
    (env, withNetwork, blocked) => {
      const run = expoConfig(env);
      expect(run.status).toBe(0);
      const config = JSON.parse(run.stdout) as {
        plugins: unknown[];
        android: { blockedPermissions?: string[] };
      };
      // The plugin is listed in every variant and told through `enabled` whether to act, so the
      // `false` rows look for an entry too, not for its absence.
      expect(config.plugins).toContainEqual([
        './modules/audience-network/app.plugin.js',
        { enabled: withNetwork },
      ]);
      expect(config.android.blockedPermissions).toEqual(blocked);
    },
    60_000,
  );

  it('stops any build for an audience it does not know', () => {
    // With no production variant the release checks do not apply, so this error comes straight
    // from reading the audience. It therefore keeps the `Setting ` prefix that releaseProblems
    // strips.
    const run = expoConfig({ EXPO_PUBLIC_AUDIENCE: 'teens' });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('Setting EXPO_PUBLIC_AUDIENCE must be "children" or "mixed"');
  }, 60_000);

  it('builds the demo and the journeys as before: loopback, development values, no variant', () => {
    // NODE_ENV is production here, yet that does not make a release build, so the development key
    // and the http loopback address must go through.
    const run = expoConfig({
      EXPO_PUBLIC_CONTENT_URL: 'http://127.0.0.1:4180/',
      NODE_ENV: 'production',
    });
    expect(run.stderr).not.toContain('settings it must not');
    expect(run.status).toBe(0);
  }, 60_000);
});
