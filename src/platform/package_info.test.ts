/*
 * Checks that the web variant of the package information agrees with the native app config. The
 * manifest is taken from what Babel inlines for a web bundle, put into a mocked expo-constants,
 * and read back through the web module.
 */
import { transformSync } from '@babel/core';
import { getConfig } from 'expo/config';
import { resolve } from 'node:path';

import type { PackageInfo } from './package_info';

/**
 * The mock hands out this very object, so a test sets expoConfig on it before calling
 * readPackageInfo.
 */
const constants: { expoConfig: object | null } = { expoConfig: null };
jest.mock('expo-constants', () => ({ __esModule: true, default: constants }));

type WebVariant = { readPackageInfo(): Promise<PackageInfo> };

const ROOT = resolve(__dirname, '..', '..');

/** The build settings as the web export inlines them into its bundle, through Expo's own preset. */
function webManifest(): object {
  // Project Babel settings are switched off, so only the preset and the caller data decide what is
  // inlined.
  const out = transformSync('export const manifest = process.env.APP_MANIFEST;', {
    filename: resolve(ROOT, 'src', 'manifest_probe.js'),
    babelrc: false,
    configFile: false,
    presets: ['babel-preset-expo'],
    caller: { name: 'metro', bundler: 'metro', platform: 'web', projectRoot: ROOT, isDev: false },
  } as Parameters<typeof transformSync>[1]);
  const inlined = /manifest\s*=\s*("(?:[^"\\]|\\.)*")/.exec(out?.code ?? '');
  if (!inlined) throw new Error(`no manifest inlined:\n${out?.code ?? ''}`);
  // Parsed twice: the inlined value is a string literal holding JSON, so "{\"name\":\"x\"}" first
  // becomes {"name":"x"} and then an object.
  return JSON.parse(JSON.parse(inlined[1]!) as string) as object;
}

describe('package information in the web build', () => {
  // Only this module is loaded for real; its import of expo-constants still gets the mock.
  const web = jest.requireActual<WebVariant>('./package_info.web');

  it('reports the package, version and build number the native builds carry', async () => {
    const native = getConfig(ROOT, { skipSDKVersionRequirement: true }).exp;
    constants.expoConfig = webManifest();
    const info = await web.readPackageInfo();
    expect(info).toEqual({
      appName: native.name,
      packageName: native.android?.package,
      version: native.version,
      buildNumber: String(native.android?.versionCode),
    });
    // Both native platforms must share one identifier, since the web build reports a single
    // package name.
    expect(info.packageName).toBe(native.ios?.bundleIdentifier);
    expect(info.packageName).not.toBe('Unknown');
  });

  it('fails without build settings, so the splash screen decides with "Unknown"', async () => {
    constants.expoConfig = null;
    await expect(web.readPackageInfo()).rejects.toThrow(
      'The build settings are not part of this bundle',
    );
  });
});
