import Constants from 'expo-constants';

import { UNKNOWN, type PackageInfo } from './package_info_types';

export { unknownPackageInfo, type PackageInfo } from './package_info_types';

// A browser has no installed package: the web build stands for the app it was built from.
// Its manifest carries no `ios` or `android`, so package and build number come from `extra`.

function textOf(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : UNKNOWN;
}

export async function readPackageInfo(): Promise<PackageInfo> {
  const config = Constants.expoConfig;
  if (config === null) throw new Error('The build settings are not part of this bundle');
  const extra: Record<string, unknown> = config.extra ?? {};
  return {
    appName: config.name,
    packageName: textOf(extra.packageName),
    version: config.version ?? UNKNOWN,
    buildNumber: textOf(extra.buildNumber),
  };
}
