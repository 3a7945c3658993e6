// Prebuilds the app into a scratch folder with Audience Network on and off, and checks what the
// native projects carry. Run: npx tsx modules/audience-network/check-prebuild.ts
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sdkVersions from './sdk-versions.json';

type Platform = 'android' | 'ios';
type Setting = 'on' | 'off';

const MODULE = 'audience-network';
const root = path.resolve(__dirname, '../..');

/** Text a generated file holds with the setting on; with it off the text must be absent. */
const expectations: { platform: Platform; file: string; text: string }[] = [
  {
    platform: 'android',
    file: 'android/app/build.gradle',
    text: `com.facebook.android:audience-network-sdk:${sdkVersions.android}`,
  },
  { platform: 'ios', file: 'ios/Podfile', text: `pod 'FBAudienceNetwork', '${sdkVersions.ios}'` },
  { platform: 'ios', file: 'ios/*/Info.plist', text: 'v9wttpbfk9.skadnetwork' },
];

/**
 * Runs an npx command to its end with the setting in AUDIENCE_NETWORK, and returns its standard
 * output. A non-zero exit throws with the command's error output, which stops the whole check.
 */
function run(cwd: string, args: string[], setting: Setting): string {
  const result = spawnSync('npx', args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, AUDIENCE_NETWORK: setting },
  });
  if (result.status !== 0) throw new Error(`npx ${args.join(' ')} failed:\n${result.stderr}`);
  return result.stdout;
}

function read(project: string, file: string): string {
  const [dir, star, name] = file.split('/');
  if (star !== '*') return readFileSync(path.join(project, file), 'utf8');
  const folder = readdirSync(path.join(project, dir!), { withFileTypes: true }).find(
    (entry) => entry.isDirectory() && existsSync(path.join(project, dir!, entry.name, name!)),
  )?.name;
  if (folder === undefined) throw new Error(`no ${file} in the generated project`);
  return readFileSync(path.join(project, dir!, folder, name!), 'utf8');
}

/** The names Gradle and CocoaPods will hand the autolinking resolver to leave out. */
function excludedNames(project: string, platform: Platform): string[] {
  const text = read(project, platform === 'android' ? 'android/settings.gradle' : 'ios/Podfile');
  // The first pattern fits the Gradle settings, the second the Podfile. Finding neither means that
  // nothing is excluded, which is the expected state with the setting on.
  const list =
    /expoAutolinking\.exclude = \[([^\]]*)\]/.exec(text) ??
    /use_expo_modules!\(exclude: \[([^\]]*)\]\)/.exec(text);
  return list === null ? [] : [...list[1]!.matchAll(/'([^']+)'/g)].map((match) => match[1]!);
}

/**
 * Asks the autolinking resolver which modules it would link, giving it the exclusions found in the
 * generated files. An exclusion list naming the module becomes --exclude audience-network, and the
 * module should then be missing from the result.
 */
function linked(project: string, platform: Platform, setting: Setting): boolean {
  const exclude = excludedNames(project, platform).flatMap((name) => ['--exclude', name]);
  const args = [
    'expo-modules-autolinking',
    'resolve',
    '--platform',
    platform,
    '--json',
    ...exclude,
  ];
  const resolved = JSON.parse(run(project, args, setting)) as {
    modules: { packageName: string }[];
  };
  return resolved.modules.some((module) => module.packageName === MODULE);
}

function scratchCopy(): string {
  const project = mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'audience-prebuild-'));
  // Lists tracked files and untracked ones that are not ignored, so uncommitted edits are checked
  // too. The -z output ends in a NUL, hence the empty last name filtered out below.
  const files = spawnSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], {
    cwd: root,
    encoding: 'utf8',
  }).stdout.split('\0');
  for (const file of files.filter((name) => name !== '')) {
    mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
    cpSync(path.join(root, file), path.join(project, file));
  }
  // Linked rather than copied, so that npx and the app's config find the installed packages.
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'));
  return project;
}

function main(): void {
  const project = scratchCopy();
  const failures: string[] = [];
  try {
    for (const setting of ['on', 'off'] as const) {
      for (const platform of ['android', 'ios'] as const) {
        // --clean regenerates the native folder, so edits made with the setting on cannot linger
        // into the off round.
        run(
          project,
          ['expo', 'prebuild', '--no-install', '--clean', '--platform', platform],
          setting,
        );
        const wanted = setting === 'on';
        const checks: (readonly [string, boolean])[] = expectations
          .filter((expectation) => expectation.platform === platform)
          .map(
            ({ file, text }) =>
              [`${file} has ${text}`, read(project, file).includes(text)] as const,
          );
        // Together with the text expectations this gives two checks for Android and three for iOS
        // per setting, ten in all.
        checks.push([`${MODULE} autolinked`, linked(project, platform, setting)]);
        for (const [what, holds] of checks) {
          const line = `${setting} ${platform}: ${wanted ? '' : 'not '}${what}`;
          // With the setting off, a check passes when the text or link is absent, and its line
          // reads "not".
          console.log((holds === wanted ? 'ok   ' : 'FAIL ') + line);
          if (holds !== wanted) failures.push(line);
        }
      }
    }
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
  // Exits only after the finally block, since process.exit inside the try would leave the scratch
  // folder behind.
  if (failures.length > 0) {
    console.error(`${failures.length} expectation(s) failed`);
    process.exit(1);
  }
}

main();
