import { AndroidConfig } from 'expo/config-plugins';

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
  {
    what: 'iOS project: the bundle identifier in every configuration',
    check: (p, app) => {
      const ids = buildSettingValues(p.pbxproj, 'PRODUCT_BUNDLE_IDENTIFIER');
      return equal(ids.length === 1 ? ids[0] : ids, app.bundleIdentifier);
    },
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
