import type { AppUpdates } from './app_model';

/** What the decision reads of the installed app. */
export type InstalledPackage = { packageName: string; version: string };

export type SplashOutcome =
  'navigate' | 'navigateWithUpdate' | 'navigateFullScreen' | 'navigateDirect';

/** The splash decision: the record's status, and whether the installed version is the record's. */
export function _buildCheckData(record: AppUpdates, packageInfo: InstalledPackage): SplashOutcome {
  const { status, version } = record.app;
  // Exact text equality; an absent value equals nothing.
  const sameVersion = version !== null && version === packageInfo.version;
  switch (status) {
    case '0':
      return 'navigate';
    case '1':
      return sameVersion ? 'navigate' : 'navigateWithUpdate';
    case '2':
      return sameVersion ? 'navigate' : 'navigateFullScreen';
    case '3':
      return 'navigateDirect';
    default: {
      const samePackage =
        record.app.package !== null && record.app.package === packageInfo.packageName;
      return samePackage ? 'navigate' : 'navigateDirect';
    }
  }
}
