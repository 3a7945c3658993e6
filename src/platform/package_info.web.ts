import Constants from 'expo-constants';

import { UNKNOWN, type PackageInfo } from './package_info_types';

export { unknownPackageInfo, type PackageInfo } from './package_info_types';

// A browser has no installed package: the web build stands for the app version it was built
// from, so it reports the name, version and package of the app's own build settings.

export async function readPackageInfo(): Promise<PackageInfo> {
  const config = Constants.expoConfig;
  if (config === null) throw new Error('The build settings are not part of this bundle');
  const versionCode = config.android?.versionCode;
  return {
    appName: config.name,
    packageName: config.android?.package ?? UNKNOWN,
    version: config.version ?? UNKNOWN,
    buildNumber: versionCode === undefined ? UNKNOWN : String(versionCode),
  };
}
