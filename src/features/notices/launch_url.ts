import { canOpenUrl, openUrl } from '@/platform/url_opener';
import { settings } from '@/settings';
import type { AppUpdates } from '@wire/app_model';
import { navigateToClose } from '@/navigation/navigation';

/** The store's page for an app, waiting for a package name. */
export function storeDetailsUrl(): string {
  return settings.storeUrl + '/store/apps/details?id=';
}

/** Opens the store page of the record's package and closes the app; fails when it can't. */
export async function _launchURL(record: AppUpdates): Promise<void> {
  const base = storeDetailsUrl();
  const failure = new Error('Could not launch ' + base);
  const pkg = record.app.package;
  if (pkg === null) throw failure;
  // The package comes from a server: it may only ever be the value of `id`.
  const url = base + encodeURIComponent(pkg);
  if (!(await canOpenUrl(url))) throw failure;
  if (!(await openUrl(url))) throw failure;
  navigateToClose();
}

/** The notices' store buttons: the app closes whether or not the store page opened. */
export function launchAndClose(record: AppUpdates): Promise<void> {
  return _launchURL(record).catch((error: unknown) => {
    logLaunchFailure(error);
    navigateToClose();
  });
}

export function logLaunchFailure(error: unknown): void {
  console.log(error instanceof Error ? error.message : String(error));
}
