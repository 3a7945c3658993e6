// `npm run check:native`: what can be checked of the phone builds without an Android SDK or a
// Mac. It checks the native libraries' versions against the SDK's, generates the native
// projects in a scratch copy of the project (never in the repo), checks what they carry
// against the expectations table, and exports both phone bundles, which must be Hermes
// bytecode. Each setting variant (the audiences, with and without Audience Network) is then
// prebuilt and checked as well.
import plist from '@expo/plist';
import { spawn } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  openSync,
  readFileSync,
  readSync,
  closeSync,
  rmSync,
  symlinkSync,
  existsSync,
  mkdirSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { getConfig } from 'expo/config';
import { AndroidConfig, IOSConfig } from 'expo/config-plugins';

import {
  EXPECTATIONS,
  excludedFromAutolinking,
  isHermesBytecode,
  SETTING_VARIANTS,
  unmetExpectations,
  type AppFacts,
  type NativeProjects,
} from './native_expectations';

const ROOT = path.join(__dirname, '..');

// Not copied: installed packages (linked instead), history, and what builds leave behind.
const SKIP = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.expo',
  '.data',
  'coverage',
  'web-build',
  path.join('e2e', 'artifacts'),
  path.join('bench', 'out'),
]);

// An id of no real app, so that a pass shows the setting reaching the native projects.
const PROBE_ADMOB_APP_ID = 'ca-app-pub-0000000000000001~0000000002';

const PLATFORMS = ['android', 'ios'] as const;

/** Runs a command to its end and gives its standard output. */
function run(
  command: string,
  args: string[],
  cwd: string,
  env: NodeJS.ProcessEnv,
): Promise<string> {
  return new Promise((resolve, reject) => {
    const log: string[] = [];
    const out: string[] = [];
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk: Buffer) => {
      log.push(chunk.toString());
      out.push(chunk.toString());
    });
    child.stderr.on('data', (chunk: Buffer) => log.push(chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(out.join(''));
      else
        reject(
          new Error(
            `${command} ${args.join(' ')} failed (exit ${code}):\n${log.join('').slice(-4000)}`,
          ),
        );
    });
  });
}

function variantName(env: Readonly<Record<string, string>>): string {
  const names = Object.entries(env).map(([name, value]) => `${name}=${value}`);
  return names.length === 0 ? 'EXPO_PUBLIC_AUDIENCE unset (children)' : names.join(' ');
}

function copyProject(to: string): void {
  cpSync(ROOT, to, {
    recursive: true,
    filter: (source) => !SKIP.has(path.relative(ROOT, source)),
  });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(to, 'node_modules'), 'dir');
}

/** What autolinking links, with the exclusions that Gradle and CocoaPods will hand it. */
async function autolinkedPackages(
  root: string,
  platform: (typeof PLATFORMS)[number],
  projectFile: string | null,
  env: NodeJS.ProcessEnv,
): Promise<string[]> {
  const exclude = excludedFromAutolinking(projectFile).flatMap((name) => ['--exclude', name]);
  const args = [
    'expo-modules-autolinking',
    'resolve',
    '--platform',
    platform,
    '--json',
    ...exclude,
  ];
  const resolved = JSON.parse(await run('npx', args, root, env)) as {
    modules: { packageName: string }[];
  };
  return resolved.modules.map((module) => module.packageName);
}

async function readProjects(root: string, env: NodeJS.ProcessEnv): Promise<NativeProjects> {
  const read = (relative: string) => {
    const file = path.join(root, relative);
    return existsSync(file) ? readFileSync(file, 'utf8') : null;
  };
  return {
    autolinked: {
      android: await autolinkedPackages(root, 'android', read('android/settings.gradle'), env),
      ios: await autolinkedPackages(root, 'ios', read('ios/Podfile'), env),
    },
    manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(
      await AndroidConfig.Paths.getAndroidManifestAsync(root),
    ),
    appBuildGradle: readFileSync(AndroidConfig.Paths.getAppBuildGradleFilePath(root), 'utf8'),
    infoPlist: plist.parse(readFileSync(IOSConfig.Paths.getInfoPlistPath(root), 'utf8')) as Record<
      string,
      unknown
    >,
    pbxproj: readFileSync(IOSConfig.Paths.getPBXProjectPath(root), 'utf8'),
    read,
  };
}

function head(file: string, bytes: number): Buffer {
  const buffer = Buffer.alloc(bytes);
  const fd = openSync(file, 'r');
  try {
    return buffer.subarray(0, readSync(fd, buffer, 0, bytes, 0));
  } finally {
    closeSync(fd);
  }
}

/** One line for each phone bundle of the export that is missing or not Hermes bytecode. */
function unmetBundles(outDir: string): string[] {
  const metadata = JSON.parse(readFileSync(path.join(outDir, 'metadata.json'), 'utf8')) as {
    fileMetadata?: Record<string, { bundle?: string }>;
  };
  return PLATFORMS.flatMap((platform) => {
    const bundle = metadata.fileMetadata?.[platform]?.bundle;
    if (bundle === undefined) return [`${platform} export: no bundle in metadata.json`];
    if (!isHermesBytecode(head(path.join(outDir, bundle), 8))) {
      return [`${platform} export: ${bundle} is not Hermes bytecode`];
    }
    return [];
  });
}

async function main(): Promise<void> {
  const started = Date.now();
  const scratch = mkdtempSync(path.join(tmpdir(), 'check-native-'));
  const project = path.join(scratch, 'project');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_PUBLIC_ADMOB_APP_ID: PROBE_ADMOB_APP_ID,
    // A cache of its own: Metro does not key on EXPO_PUBLIC_* values.
    TMPDIR: path.join(scratch, 'tmp'),
  };
  // Development builds are checked here; a production variant would stop at the release checks.
  delete env.APP_VARIANT;
  delete env.EAS_BUILD_PROFILE;
  // The default build is the one a checkout makes; the variants set these themselves.
  delete env.EXPO_PUBLIC_AUDIENCE;
  delete env.AUDIENCE_NETWORK;
  try {
    copyProject(project);
    mkdirSync(env.TMPDIR!, { recursive: true });
    // The native libraries at the versions this SDK was built and tested with.
    await run('npx', ['expo', 'install', '--check'], project, env);
    await run(
      'npx',
      ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'],
      project,
      env,
    );

    Object.assign(process.env, { EXPO_PUBLIC_ADMOB_APP_ID: PROBE_ADMOB_APP_ID });
    const { exp } = getConfig(project, { skipSDKVersionRequirement: true });
    const app: AppFacts = {
      androidPackage: exp.android?.package ?? '',
      bundleIdentifier: exp.ios?.bundleIdentifier ?? '',
      admobAppId: PROBE_ADMOB_APP_ID,
    };
    const defaultProjects = await readProjects(project, env);
    const problems = unmetExpectations(defaultProjects, app);
    // The default build's own rows, read now: the variants' prebuilds below replace its files.
    const isDefault = (variant: (typeof SETTING_VARIANTS)[number]) =>
      Object.keys(variant.env).length === 0;
    for (const variant of SETTING_VARIANTS.filter(isDefault)) {
      const unmet = unmetExpectations(defaultProjects, app, variant.expectations);
      problems.push(...unmet.map((line) => `${variantName(variant.env)}: ${line}`));
    }

    const outDir = path.join(scratch, 'export');
    const exportArgs = PLATFORMS.flatMap((platform) => ['--platform', platform]);
    await run('npx', ['expo', 'export', ...exportArgs, '--output-dir', outDir], project, env);
    problems.push(...unmetBundles(outDir));

    for (const variant of SETTING_VARIANTS.filter((variant) => !isDefault(variant))) {
      const variantEnv = { ...env, ...variant.env };
      const prebuild = ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'];
      await run('npx', prebuild, project, variantEnv);
      const projects = await readProjects(project, variantEnv);
      const unmet = unmetExpectations(projects, app, variant.expectations);
      problems.push(...unmet.map((line) => `${variantName(variant.env)}: ${line}`));
    }

    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (problems.length > 0) {
      console.error(`check:native found ${problems.length} problem(s) in ${seconds} s:`);
      for (const problem of problems) console.error(`  - ${problem}`);
      process.exitCode = 1;
    } else {
      console.log('  ok  native libraries at the versions the Expo SDK lists');
      for (const { what } of EXPECTATIONS) console.log(`  ok  ${what}`);
      for (const platform of PLATFORMS) console.log(`  ok  ${platform} export: Hermes bytecode`);
      for (const variant of SETTING_VARIANTS) {
        for (const { what } of variant.expectations) {
          console.log(`  ok  ${variantName(variant.env)}: ${what}`);
        }
      }
      console.log(`check:native passed in ${seconds} s`);
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
