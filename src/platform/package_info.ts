/*
 * Reads the app's name, identifier, version and build number from expo-application, with UNKNOWN
 * in place of each missing value, so callers always get four strings.
 */
import * as Application from 'expo-application';

import { UNKNOWN, type PackageInfo } from './package_info_types';

export { unknownPackageInfo, type PackageInfo } from './package_info_types';

// The installed app's identity as the device reports it.

export async function readPackageInfo(): Promise<PackageInfo> {
  return {
    appName: Application.applicationName ?? UNKNOWN,
    packageName: Application.applicationId ?? UNKNOWN,
    version: Application.nativeApplicationVersion ?? UNKNOWN,
    buildNumber: Application.nativeBuildVersion ?? UNKNOWN,
  };
}
