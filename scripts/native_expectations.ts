import { AndroidConfig } from 'expo/config-plugins';

import audienceNetworkSdk from '../modules/audience-network/sdk-versions.json';

// What the generated native projects must carry for the app to run as built. Each row reads
// one fact from the projects and says what is wrong with it, or null; add rows for what a
// new native module or config plugin must leave there.

export type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

/** The generated projects, parsed, and any other generated file by its path. */
export type NativeProjects = {
  manifest: AndroidManifest;
  appBuildGradle: string;
  infoPlist: Record<string, unknown>;
  pbxproj: string;
  /** A file under the project's root (`android/...`, `ios/...`), or null when absent. */
  read(relativePath: string): string | null;
  /** The packages autolinking links on each platform, given what the projects exclude. */
  autolinked: Readonly<Record<'android' | 'ios', readonly string[]>>;
};

/** What the app's config asks of the native projects. */
export type AppFacts = { androidPackage: string; bundleIdentifier: string; admobAppId: string };

export type Expectation = {
  what: string;
  check(projects: NativeProjects, app: AppFacts): string | null;
};

function metaData(manifest: AndroidManifest, name: string): string | undefined {
  const application = AndroidConfig.Manifest.getMainApplication(manifest);
  return application?.['meta-data']?.find((m) => m.$['android:name'] === name)?.$['android:value'];
}

function found(value: unknown): string {
  return value === undefined ? 'nothing' : JSON.stringify(value);
}

function equal(actual: unknown, expected: unknown): string | null {
  return actual === expected ? null : `expected ${found(expected)}, found ${found(actual)}`;
}

/** Every value of one build setting across the Xcode project's configurations. */
export function buildSettingValues(pbxproj: string, name: string): string[] {
  const pattern = new RegExp(`\\b${name} = "?([^";]+)"?;`, 'g');
  return [...new Set([...pbxproj.matchAll(pattern)].map((m) => m[1]!))];
}

const PORTRAIT = /^UIInterfaceOrientationPortrait(UpsideDown)?$/;

export const ANDROID_LAUNCH_COLORS = 'android/app/src/main/res/values/colors.xml';
export const ANDROID_LAUNCH_LOGO = 'android/app/src/main/res/drawable-xxhdpi/splashscreen_logo.png';

/** The packages a generated settings.gradle or Podfile tells autolinking to leave out. */
export function excludedFromAutolinking(projectFile: string | null): string[] {
  const list =
    /expoAutolinking\.exclude\s*=\s*\[([^\]]*)\]/.exec(projectFile ?? '') ??
    /use_expo_modules!\(\s*exclude:\s*\[([^\]]*)\]/.exec(projectFile ?? '');
  return list === null ? [] : [...list[1]!.matchAll(/['"]([^'"]+)['"]/g)].map((m) => m[1]!);
}

const AUDIENCE_NETWORK = 'audience-network';
const AUDIENCE_NETWORK_GRADLE = `com.facebook.android:audience-network-sdk:${audienceNetworkSdk.android}`;
const AUDIENCE_NETWORK_POD = `pod 'FBAudienceNetwork', '${audienceNetworkSdk.ios}'`;
const META_SK_AD_NETWORK_IDS = ['v9wttpbfk9.skadnetwork', 'n38lu8286q.skadnetwork'];

function skAdNetworkIds(infoPlist: Record<string, unknown>): string[] {
  const items = infoPlist.SKAdNetworkItems;
  if (!Array.isArray(items)) return [];
  return items.flatMap((item: unknown) => {
    const id = (item as { SKAdNetworkIdentifier?: unknown } | null)?.SKAdNetworkIdentifier;
    return typeof id === 'string' ? [id] : [];
  });
}

function holds(text: string | null, needle: string, where: string): string | null {
  return text?.includes(needle) ? null : `no ${needle} in ${where}`;
}

function lacks(text: string | null, needle: string, where: string): string | null {
  return text?.includes(needle) ? `${where} still has ${needle}` : null;
}

function linkedOn(p: NativeProjects, platform: 'android' | 'ios', wanted: boolean): string | null {
  const linked = p.autolinked[platform].includes(AUDIENCE_NETWORK);
  if (linked === wanted) return null;
  return wanted
    ? `${AUDIENCE_NETWORK} is not autolinked`
    : `${AUDIENCE_NETWORK} is still autolinked`;
}

export const EXPECTATIONS: Expectation[] = [
  {
    what: 'Android manifest: the AdMob application id',
    check: (p, app) =>
      equal(metaData(p.manifest, 'com.google.android.gms.ads.APPLICATION_ID'), app.admobAppId),
  },
  {
    what: 'Android manifest: the main activity in portrait only',
    check: (p) =>
      equal(
        AndroidConfig.Manifest.getMainActivity(p.manifest)?.$['android:screenOrientation'],
        'portrait',
      ),
  },
  {
    what: 'Android build: the package name as applicationId',
    check: (p, app) =>
      equal(/\bapplicationId '([^']+)'/.exec(p.appBuildGradle)?.[1], app.androidPackage),
  },
  {
    what: 'Android build: the package name as namespace',
    check: (p, app) =>
      equal(/\bnamespace '([^']+)'/.exec(p.appBuildGradle)?.[1], app.androidPackage),
  },
  {
    what: 'iOS Info.plist: the AdMob application id',
    check: (p, app) => equal(p.infoPlist.GADApplicationIdentifier, app.admobAppId),
  },
  {
    what: 'iOS Info.plist: portrait orientations only',
    check: (p) => {
      const orientations = p.infoPlist.UISupportedInterfaceOrientations;
      const ok =
        Array.isArray(orientations) &&
        orientations.length > 0 &&
        orientations.every((o) => typeof o === 'string' && PORTRAIT.test(o));
      return ok ? null : `expected portrait orientations only, found ${found(orientations)}`;
    },
  },
  // The launch screen, held until the start-up has a root, looks as the app's launch view does.
  {
    what: 'Android launch screen: the logo on black',
    check: (p) => {
      const colors = p.read(ANDROID_LAUNCH_COLORS) ?? '';
      const background = /<color name="splashscreen_background">([^<]*)<\/color>/.exec(colors)?.[1];
      const wrong = equal(background?.toUpperCase(), '#000000');
      if (wrong !== null) return `background ${wrong}`;
      return p.read(ANDROID_LAUNCH_LOGO) === null ? `no logo at ${ANDROID_LAUNCH_LOGO}` : null;
    },
  },
  {
    what: 'iOS Info.plist: the launch screen storyboard',
    check: (p) => equal(p.infoPlist.UILaunchStoryboardName, 'SplashScreen'),
  },
  {
    what: 'iOS project: the bundle identifier in every configuration',
    check: (p, app) => {
      const ids = buildSettingValues(p.pbxproj, 'PRODUCT_BUNDLE_IDENTIFIER');
      return equal(ids.length === 1 ? ids[0] : ids, app.bundleIdentifier);
    },
  },
];

const WITH_AUDIENCE_NETWORK: Expectation[] = [
  {
    what: 'Android build: the Audience Network SDK at its pinned version',
    check: (p) =>
      holds(p.appBuildGradle, `implementation("${AUDIENCE_NETWORK_GRADLE}")`, 'app/build.gradle'),
  },
  {
    what: 'Android manifest: the network state permission the Audience Network SDK reads',
    check: (p) =>
      AndroidConfig.Permissions.getPermissions(p.manifest).includes(
        'android.permission.ACCESS_NETWORK_STATE',
      )
        ? null
        : 'no android.permission.ACCESS_NETWORK_STATE',
  },
  {
    what: 'Android autolinking: the Audience Network module',
    check: (p) => linkedOn(p, 'android', true),
  },
  {
    what: 'iOS Podfile: the FBAudienceNetwork pod at its pinned version',
    check: (p) => holds(p.read('ios/Podfile'), AUDIENCE_NETWORK_POD, 'ios/Podfile'),
  },
  {
    what: "iOS Info.plist: Meta's SKAdNetwork ids",
    check: (p) => {
      const ids = skAdNetworkIds(p.infoPlist);
      const missing = META_SK_AD_NETWORK_IDS.filter((id) => !ids.includes(id));
      return missing.length === 0 ? null : `missing ${missing.join(', ')}`;
    },
  },
  {
    what: 'iOS autolinking: the Audience Network module',
    check: (p) => linkedOn(p, 'ios', true),
  },
];

const WITHOUT_AUDIENCE_NETWORK: Expectation[] = [
  {
    what: 'Android build: no Audience Network SDK',
    check: (p) => lacks(p.appBuildGradle, 'audience-network-sdk', 'app/build.gradle'),
  },
  {
    what: 'Android autolinking: no Audience Network module',
    check: (p) => linkedOn(p, 'android', false),
  },
  {
    what: 'iOS Podfile: no FBAudienceNetwork pod',
    check: (p) => lacks(p.read('ios/Podfile'), 'FBAudienceNetwork', 'ios/Podfile'),
  },
  {
    what: 'iOS autolinking: no Audience Network module',
    check: (p) => linkedOn(p, 'ios', false),
  },
];

export const AD_ID_PERMISSION = 'com.google.android.gms.permission.AD_ID';

/** Whether the app's manifest removes the AD_ID permission that the ads library's merges in. */
function adIdRemoved(manifest: AndroidManifest): boolean {
  return (manifest.manifest['uses-permission'] ?? []).some(
    (entry) =>
      entry.$['android:name'] === AD_ID_PERMISSION &&
      (entry.$ as Record<string, string | undefined>)['tools:node'] === 'remove',
  );
}

const AD_ID_REMOVED: Expectation = {
  what: 'Android manifest: the AD_ID permission removed (tools:node="remove")',
  check: (p) => (adIdRemoved(p.manifest) ? null : `${AD_ID_PERMISSION} is not removed`),
};

const AD_ID_KEPT: Expectation = {
  what: 'Android manifest: the AD_ID permission kept',
  check: (p) => (adIdRemoved(p.manifest) ? `${AD_ID_PERMISSION} is removed` : null),
};

/**
 * The builds whose ads differ, each with the settings it is built with and its rows; the one
 * with no settings is the default build, for children.
 */
export const SETTING_VARIANTS: {
  env: Readonly<Record<string, string>>;
  expectations: Expectation[];
}[] = [
  { env: {}, expectations: [...WITHOUT_AUDIENCE_NETWORK, AD_ID_REMOVED] },
  { env: { EXPO_PUBLIC_AUDIENCE: 'mixed' }, expectations: [...WITH_AUDIENCE_NETWORK, AD_ID_KEPT] },
  {
    env: { EXPO_PUBLIC_AUDIENCE: 'mixed', AUDIENCE_NETWORK: 'off' },
    expectations: [...WITHOUT_AUDIENCE_NETWORK, AD_ID_KEPT],
  },
];

/** One line for each expectation that the projects do not meet. */
export function unmetExpectations(
  projects: NativeProjects,
  app: AppFacts,
  expectations: readonly Expectation[] = EXPECTATIONS,
): string[] {
  return expectations.flatMap(({ what, check }) => {
    const problem = check(projects, app);
    return problem === null ? [] : [`${what}: ${problem}`];
  });
}

// The file magic of a Hermes bytecode bundle: 0x1F1903C103BC1FC6, little-endian.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export function isHermesBytecode(head: Buffer): boolean {
  return head.length >= HERMES_MAGIC.length && head.subarray(0, 8).equals(HERMES_MAGIC);
}
