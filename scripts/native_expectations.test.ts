/** @jest-environment node */

import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';

import {
  ANDROID_LAUNCH_COLORS,
  ANDROID_LAUNCH_LOGO,
  buildSettingValues,
  excludedFromAutolinking,
  isHermesBytecode,
  SETTING_VARIANTS,
  unmetExpectations,
  type AndroidManifest,
  type AppFacts,
  type Expectation,
  type NativeProjects,
} from './native_expectations';

/**
 * The fixtures below repeat these values: the package twice in GRADLE, the bundle identifier twice
 * in PBXPROJ, the AdMob id in MANIFEST and INFO_PLIST. Change them together, or the tests that
 * expect no fault will fail.
 */
const APP: AppFacts = {
  androidPackage: 'com.moravelo.vimbo',
  bundleIdentifier: 'com.moravelo.vimbo',
  admobAppId: 'ca-app-pub-0000000000000001~0000000002',
};

// Trimmed from what `expo prebuild` writes.
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.ACCESS_NETWORK_STATE"/>
  <application android:name=".MainApplication">
    <meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="ca-app-pub-0000000000000001~0000000002"/>
    <activity android:name=".MainActivity" android:exported="true" android:screenOrientation="portrait"/>
  </application>
</manifest>`;

/**
 * The cases cut whole lines out of this text with patterns ending in a newline, so the namespace
 * and the SDK dependency each need a line of their own with another line after it.
 */
const GRADLE = `android {
    namespace 'com.moravelo.vimbo'
    defaultConfig {
        applicationId 'com.moravelo.vimbo'
    }
}
dependencies {
    implementation("com.facebook.android:audience-network-sdk:6.21.0")
    implementation("com.facebook.react:react-android")
}`;

/**
 * The orientations array must stay on one line and come first. `/<array>.*<\/array>/` cannot cross
 * a newline, so it empties that array and not the SKAdNetwork one, and replacing the first
 * `</array>` adds an orientation to it.
 */
const INFO_PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict>
  <key>GADApplicationIdentifier</key><string>ca-app-pub-0000000000000001~0000000002</string>
  <key>UISupportedInterfaceOrientations</key>
  <array><string>UIInterfaceOrientationPortrait</string><string>UIInterfaceOrientationPortraitUpsideDown</string></array>
  <key>UILaunchStoryboardName</key><string>SplashScreen</string>
  <key>SKAdNetworkItems</key>
  <array>
    <dict><key>SKAdNetworkIdentifier</key><string>cstr6suwn9.skadnetwork</string></dict>
    <dict><key>SKAdNetworkIdentifier</key><string>v9wttpbfk9.skadnetwork</string></dict>
    <dict><key>SKAdNetworkIdentifier</key><string>n38lu8286q.skadnetwork</string></dict>
  </array>
</dict></plist>`;

// Trimmed from what the launch screen's plugin writes.
const LAUNCH_COLORS = `<resources>
  <color name="splashscreen_background">#000000</color>
</resources>`;
/**
 * Keyed by path relative to the project, as `read` looks files up. The logo's content is no real
 * image, yet the expectations must accept it; the cases below only test its absence.
 */
const LAUNCH_FILES = { [ANDROID_LAUNCH_COLORS]: LAUNCH_COLORS, [ANDROID_LAUNCH_LOGO]: 'PNG' };

/**
 * One value is quoted and the other bare, so reading the setting has to cope with both. The bare
 * one is directly followed by a semicolon, which lets a case alter the Release configuration
 * alone.
 */
const PBXPROJ = `
  /* Debug */ = { buildSettings = { PRODUCT_BUNDLE_IDENTIFIER = "com.moravelo.vimbo"; }; };
  /* Release */ = { buildSettings = { PRODUCT_BUNDLE_IDENTIFIER = com.moravelo.vimbo; }; };`;

const PODFILE = `target 'Vimbo' do
  use_expo_modules!
  pod 'FBAudienceNetwork', '6.22.0'
end`;

const LINKED = ['expo', 'audience-network'];

/**
 * The projects as raw text, before parsing, so that a case can plant a fault with a plain string
 * replacement.
 */
type Texts = {
  manifest: string;
  gradle: string;
  infoPlist: string;
  pbxproj: string;
  podfile: string;
  autolinked: { android: string[]; ios: string[] };
};
/**
 * The cases spread their change over this object one level deep, so a change to `autolinked` has
 * to give the lists of both platforms, even when only one differs.
 */
const GOOD: Texts = {
  manifest: MANIFEST,
  gradle: GRADLE,
  infoPlist: INFO_PLIST,
  pbxproj: PBXPROJ,
  podfile: PODFILE,
  autolinked: { android: LINKED, ios: LINKED },
};

/**
 * Parses the manifest and the plist afresh on each call, so tests never share a parsed object. A
 * `files` argument takes the place of the launch files instead of adding to them: a test that
 * passes its own map has no launch screen unless it includes one.
 */
async function projects(
  texts: Texts,
  files: Record<string, string> = LAUNCH_FILES,
): Promise<NativeProjects> {
  // The Podfile has no field of its own in the result and is reached through `read`, like the
  // launch files.
  const all: Record<string, string> = { 'ios/Podfile': texts.podfile, ...files };
  return {
    manifest: (await XML.parseXMLAsync(texts.manifest)) as AndroidManifest,
    appBuildGradle: texts.gradle,
    infoPlist: plist.parse(texts.infoPlist) as Record<string, unknown>,
    pbxproj: texts.pbxproj,
    // A path that is not in the map reads as null, the way a missing file is presented to the
    // expectations; an empty text would still come back as an empty string.
    read: (relative) => all[relative] ?? null,
    autolinked: texts.autolinked,
  };
}

describe('the native projects against the expectations', () => {
  it('finds nothing wrong with projects that carry what the app needs', async () => {
    expect(unmetExpectations(await projects(GOOD), APP)).toEqual([]);
  });

  // Each row holds a name, the texts it changes, and the start or the whole of the line that must
  // be reported. A line is made of the expectation's name, a colon and what was found instead.
  it.each<[string, Partial<Texts>, string]>([
    [
      'no AdMob id in the manifest',
      { manifest: MANIFEST.replace(/<meta-data[^>]*\/>/, '') },
      'Android manifest: the AdMob application id: expected "ca-app-pub-0000000000000001~0000000002", found nothing',
    ],
    [
      "the sample AdMob id where the build's own was set",
      { manifest: MANIFEST.replace('0000000001~0000000002', '3940256099942544~3347511713') },
      'Android manifest: the AdMob application id',
    ],
    [
      'an activity free to turn',
      { manifest: MANIFEST.replace(' android:screenOrientation="portrait"', '') },
      'Android manifest: the main activity in portrait only',
    ],
    [
      'another application id',
      {
        gradle: GRADLE.replace(
          "applicationId 'com.moravelo.vimbo'",
          "applicationId 'com.example.app'",
        ),
      },
      'Android build: the package name as applicationId: expected "com.moravelo.vimbo", found "com.example.app"',
    ],
    [
      'no namespace',
      { gradle: GRADLE.replace(/namespace .*\n/, '') },
      'Android build: the package name as namespace',
    ],
    [
      'no AdMob id in Info.plist',
      {
        infoPlist: INFO_PLIST.replace(
          /<key>GADApplicationIdentifier<\/key><string>[^<]*<\/string>/,
          '',
        ),
      },
      'iOS Info.plist: the AdMob application id',
    ],
    [
      'a landscape orientation',
      {
        infoPlist: INFO_PLIST.replace(
          '</array>',
          '<string>UIInterfaceOrientationLandscapeLeft</string></array>',
        ),
      },
      'iOS Info.plist: portrait orientations only',
    ],
    [
      'no orientations at all',
      { infoPlist: INFO_PLIST.replace(/<array>.*<\/array>/, '<array></array>') },
      'iOS Info.plist: portrait orientations only',
    ],
    [
      'a configuration with another bundle identifier',
      { pbxproj: PBXPROJ.replace('com.moravelo.vimbo;', 'com.moravelo.vimbo.dev;') },
      'iOS project: the bundle identifier in every configuration',
    ],
  ])('names the fault: %s', async (_case, change, line) => {
    const unmet = unmetExpectations(await projects({ ...GOOD, ...change }), APP);
    // Exactly one line: the planted fault must be noticed, and it must not set off an unrelated
    // expectation as well.
    expect(unmet).toHaveLength(1);
    expect(unmet[0]).toContain(line);
  });

  // These rows can change the generated files as well as the texts, and they give the complete
  // line. In the first, `#ffffff` is planted and `#FFFFFF` reported, so colours are expected in
  // upper case whatever the file holds.
  it.each<[string, Record<string, string>, Partial<Texts>, string]>([
    [
      'a white launch screen',
      { ...LAUNCH_FILES, [ANDROID_LAUNCH_COLORS]: LAUNCH_COLORS.replace('#000000', '#ffffff') },
      {},
      'Android launch screen: the logo on black: background expected "#000000", found "#FFFFFF"',
    ],
    [
      'a launch screen without the logo',
      { [ANDROID_LAUNCH_COLORS]: LAUNCH_COLORS },
      {},
      `Android launch screen: the logo on black: no logo at ${ANDROID_LAUNCH_LOGO}`,
    ],
    [
      'no launch storyboard',
      LAUNCH_FILES,
      {
        infoPlist: INFO_PLIST.replace(
          /<key>UILaunchStoryboardName<\/key><string>[^<]*<\/string>/,
          '',
        ),
      },
      'iOS Info.plist: the launch screen storyboard: expected "SplashScreen", found nothing',
    ],
  ])('names the launch screen fault: %s', async (_case, files, change, line) => {
    expect(unmetExpectations(await projects({ ...GOOD, ...change }, files), APP)).toEqual([line]);
  });

  // Rows passed as the third argument are checked instead of the default ones, not in addition to
  // them. The first call shows it: its projects have no launch files, which the default rows would
  // report, yet the result must be empty.
  it('takes further rows, which may read any generated file', async () => {
    const row: Expectation = {
      what: 'Android: a module of ours is linked',
      // A check returns null when it is met and otherwise the detail to print after `what`. The
      // optional chaining turns a missing file into the fault as well, instead of an exception.
      check: (p) =>
        p.read('android/settings.gradle')?.includes(':our-module')
          ? null
          : 'not in settings.gradle',
    };
    const linked = await projects(GOOD, { 'android/settings.gradle': "include ':our-module'" });
    expect(unmetExpectations(linked, APP, [row])).toEqual([]);
    // The default files include no `android/settings.gradle`, so `read` gives null and the row's
    // own message appears, prefixed with its name.
    expect(unmetExpectations(await projects(GOOD), APP, [row])).toEqual([
      'Android: a module of ours is linked: not in settings.gradle',
    ]);
  });

  // PBXPROJ sets the value twice, once in quotes and once without, and a single entry is expected:
  // quotes are stripped and equal values merged. A second entry would therefore mean that the
  // configurations disagree.
  it('reads a build setting across configurations, quoted or not', () => {
    expect(buildSettingValues(PBXPROJ, 'PRODUCT_BUNDLE_IDENTIFIER')).toEqual([
      'com.moravelo.vimbo',
    ]);
  });
});

/**
 * Looks up the rows for one combination of build settings. The entries are compared as JSON, so
 * the keys must be written in the same order as in SETTING_VARIANTS; an empty object matches only
 * a variant without settings.
 */
function variant(env: Record<string, string>): Expectation[] {
  const found = SETTING_VARIANTS.find(
    (v) => JSON.stringify(Object.entries(v.env)) === JSON.stringify(Object.entries(env)),
  );
  // The callers run this in a `describe` body, so a renamed or dropped variant stops the suite
  // while its tests are being collected, rather than leaving it without rows.
  if (found === undefined) throw new Error(`no variant ${JSON.stringify(env)}`);
  return found.expectations;
}

/**
 * With `tools:node="remove"` the manifest merger drops the permission even when a library's
 * manifest declares it. Merely leaving the permission out of the app's manifest would not do that.
 */
const AD_ID_REMOVAL =
  '<uses-permission android:name="com.google.android.gms.permission.AD_ID" tools:node="remove"/>';
const TOOLS = 'xmlns:tools="http://schemas.android.com/tools"';
/**
 * The `tools` prefix has to be declared on the root element before the removal entry can use it,
 * hence two replacements. Each one touches only the first match, which is the opening tag.
 */
const MANIFEST_WITHOUT_AD_ID = MANIFEST.replace('<manifest ', `<manifest ${TOOLS} `).replace(
  '<application',
  `${AD_ID_REMOVAL}\n  <application`,
);

/**
 * This fault and the next are opposites: the same removal entry is wrong in a build that keeps the
 * permission and required in one that drops it. Both are complete lines, because a test further
 * down compares them for equality.
 */
const AD_ID_KEPT_FAULT =
  'Android manifest: the AD_ID permission kept: com.google.android.gms.permission.AD_ID is removed';
const AD_ID_REMOVED_FAULT =
  'Android manifest: the AD_ID permission removed (tools:node="remove"): com.google.android.gms.permission.AD_ID is not removed';

describe('a build for a mixed audience, with Audience Network', () => {
  // Only this variant's rows are checked in this block, so its cases need not care about the
  // default expectations.
  const mixed = variant({ EXPO_PUBLIC_AUDIENCE: 'mixed' });

  it('finds nothing wrong with projects that carry the SDK and keep the AD_ID permission', async () => {
    expect(unmetExpectations(await projects(GOOD), APP, mixed)).toEqual([]);
  });

  // Every change takes away or alters one piece of GOOD. The SDK row with `6.+` shows that a
  // version range does not count as the pinned version, and the SKAdNetwork pattern stays within
  // one line so that it removes a single `dict`.
  it.each<[string, Partial<Texts>, string]>([
    [
      'no Audience Network SDK in the app build',
      { gradle: GRADLE.replace(/.*audience-network-sdk.*\n/, '') },
      'Android build: the Audience Network SDK at its pinned version: no implementation("com.facebook.android:audience-network-sdk:6.21.0") in app/build.gradle',
    ],
    [
      'an Audience Network SDK of another version',
      { gradle: GRADLE.replace('audience-network-sdk:6.21.0', 'audience-network-sdk:6.+') },
      'Android build: the Audience Network SDK at its pinned version',
    ],
    [
      'no network state permission',
      { manifest: MANIFEST.replace(/<uses-permission[^>]*\/>/, '') },
      'Android manifest: the network state permission the Audience Network SDK reads',
    ],
    [
      'the module left out of Android autolinking',
      { autolinked: { android: ['expo'], ios: LINKED } },
      'Android autolinking: the Audience Network module: audience-network is not autolinked',
    ],
    [
      'no FBAudienceNetwork pod',
      { podfile: PODFILE.replace(/.*FBAudienceNetwork.*\n/, '') },
      'iOS Podfile: the FBAudienceNetwork pod at its pinned version',
    ],
    [
      "one of Meta's SKAdNetwork ids missing",
      { infoPlist: INFO_PLIST.replace(/<dict>[^\n]*n38lu8286q[^\n]*<\/dict>/, '') },
      "iOS Info.plist: Meta's SKAdNetwork ids: missing n38lu8286q.skadnetwork",
    ],
    [
      'the module left out of iOS autolinking',
      { autolinked: { android: LINKED, ios: ['expo'] } },
      'iOS autolinking: the Audience Network module',
    ],
    ['the AD_ID permission removed', { manifest: MANIFEST_WITHOUT_AD_ID }, AD_ID_KEPT_FAULT],
  ])('names the fault: %s', async (_case, change, line) => {
    const unmet = unmetExpectations(await projects({ ...GOOD, ...change }), APP, mixed);
    expect(unmet).toHaveLength(1);
    expect(unmet[0]).toContain(line);
  });
});

// Both builds must lack the module and the SDK but differ on the AD_ID permission: the children's
// build removes it, the mixed one keeps it. Each build's right manifest therefore serves as the
// other's wrong one, and the last column is the fault that mistake must give.
describe.each<[string, Record<string, string>, string, string, string]>([
  ['the default build, for children', {}, MANIFEST_WITHOUT_AD_ID, MANIFEST, AD_ID_REMOVED_FAULT],
  [
    'a mixed build with AUDIENCE_NETWORK=off',
    { EXPO_PUBLIC_AUDIENCE: 'mixed', AUDIENCE_NETWORK: 'off' },
    MANIFEST,
    MANIFEST_WITHOUT_AD_ID,
    AD_ID_KEPT_FAULT,
  ],
])('%s, without Audience Network', (_build, env, manifest, wrongManifest, adIdFault) => {
  const rows = variant(env);
  // GOOD without its Audience Network parts: no SDK dependency, no pod, and the module missing
  // from both autolinking lists. `manifest` comes from the table, since it is the one text on
  // which the two builds differ.
  const OFF: Texts = {
    ...GOOD,
    manifest,
    gradle: GRADLE.replace(/.*audience-network-sdk.*\n/, ''),
    podfile: "target 'Vimbo' do\n  use_expo_modules!(exclude: ['audience-network'])\nend",
    autolinked: { android: ['expo'], ios: ['expo'] },
  };

  it('finds nothing wrong with projects that carry neither the module nor the SDK', async () => {
    expect(unmetExpectations(await projects(OFF), APP, rows)).toEqual([]);
  });

  // Each row puts one piece of GOOD back. The last two show that the pod and autolinking are
  // judged apart: restoring PODFILE also loses its `exclude`, yet only the pod is reported, while
  // a linked module is reported although the Podfile still excludes it.
  it.each<[string, Partial<Texts>, string]>([
    [
      'the SDK still in the app build',
      { gradle: GRADLE },
      'Android build: no Audience Network SDK',
    ],
    [
      'the module still autolinked on Android',
      { autolinked: { android: LINKED, ios: ['expo'] } },
      'Android autolinking: no Audience Network module: audience-network is still autolinked',
    ],
    ['the pod still in the Podfile', { podfile: PODFILE }, 'iOS Podfile: no FBAudienceNetwork pod'],
    [
      'the module still autolinked on iOS',
      { autolinked: { android: ['expo'], ios: LINKED } },
      'iOS autolinking: no Audience Network module',
    ],
  ])('names the fault: %s', async (_case, change, line) => {
    const unmet = unmetExpectations(await projects({ ...OFF, ...change }), APP, rows);
    expect(unmet).toHaveLength(1);
    expect(unmet[0]).toContain(line);
  });

  it('holds the AD_ID permission to the audience', async () => {
    const unmet = unmetExpectations(await projects({ ...OFF, manifest: wrongManifest }), APP, rows);
    // Compared as a whole list, so the wrong manifest must give this build's AD_ID fault and
    // nothing else.
    expect(unmet).toEqual([adIdFault]);
  });
});

describe('the exclusions a generated project hands autolinking', () => {
  // One reader serves both kinds of file, the Gradle assignment and the Podfile argument, with
  // single or double quotes. Having no exclusions and having no file both give an empty list, so
  // callers need no null check.
  it.each<[string, string | null, string[]]>([
    ['settings.gradle', "expoAutolinking.exclude = ['audience-network']", ['audience-network']],
    ['a Podfile', '  use_expo_modules!(exclude: [\'a\', "b"])', ['a', 'b']],
    ['a file without any', '  use_expo_modules!\nexpoAutolinking.useExpoModules()', []],
    ['a missing file', null, []],
  ])('reads %s', (_case, text, names) => {
    expect(excludedFromAutolinking(text)).toEqual(names);
  });
});

describe('Hermes bytecode', () => {
  // The first row carries four more bytes after the magic, as only the start of the file counts.
  // The third holds the same eight bytes reversed, and the last just the first four, which must
  // not pass as a partial match.
  it.each<[string, Buffer, boolean]>([
    ['the Hermes file magic is bytecode', Buffer.from('c61fbc03c103191f5a000000', 'hex'), true],
    [
      'a plain JavaScript bundle',
      Buffer.from('var __BUNDLE_START_TIME__=this.nativePerformanceNow'),
      false,
    ],
    ['the magic in the wrong byte order is not', Buffer.from('1f1903c103bc1fc6', 'hex'), false],
    ['a file shorter than the magic is not', Buffer.from('c61fbc03', 'hex'), false],
  ])('%s', (_case, head, bytecode) => {
    expect(isHermesBytecode(head)).toBe(bytecode);
  });
});
