import { Strings } from '@/ui/string';
import { shareText } from '@/ui/share';
import { canOpenUrl, openUrl } from '@/platform/url_opener';
import { settings } from '@/settings';

// The drawer's store links and share text, built from the store's web address.

export function rateAppUrl(store: string = settings.storeUrl): string {
  return `${store}/store/apps/details?id=${Strings.packageName}`;
}

/** The developer name is stored ready for a URL, so it is not encoded again. */
export function moreAppUrl(store: string = settings.storeUrl): string {
  return `${store}/store/apps/dev?id=${Strings.nameDev}`;
}

export function shareAppText(store: string = settings.storeUrl): string {
  return (
    'Hi, i want to show you the best app ' +
    Strings.appName +
    '. download now on Play Store ' +
    store +
    '/store/apps/details?id=' +
    Strings.packageName
  );
}

/** Asks first whether anything takes the URL, then opens it; fails when either says no. */
export async function launchUrl(url: string): Promise<void> {
  if (!(await canOpenUrl(url)) || !(await openUrl(url))) throw new Error('Could Not launch url');
}

export function shareSomething(text: string): Promise<void> {
  return shareText(text);
}

export function _rateApp(): void {
  launchUrl(rateAppUrl()).catch((error: unknown) => console.log(String(error)));
}

export function _moreApp(): void {
  launchUrl(moreAppUrl()).catch((error: unknown) => console.log(String(error)));
}

export function _shareApp(): void {
  void shareSomething(shareAppText());
}
