import * as Application from 'expo-application';

// The installed app's identity as the device reports it.

export type PackageInfo = {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
};

const UNKNOWN = 'Unknown';

export const unknownPackageInfo: PackageInfo = Object.freeze({
  appName: UNKNOWN,
  packageName: UNKNOWN,
  version: UNKNOWN,
  buildNumber: UNKNOWN,
});

export async function readPackageInfo(): Promise<PackageInfo> {
  return {
    appName: Application.applicationName ?? UNKNOWN,
    packageName: Application.applicationId ?? UNKNOWN,
    version: Application.nativeApplicationVersion ?? UNKNOWN,
    buildNumber: Application.nativeBuildVersion ?? UNKNOWN,
  };
}
