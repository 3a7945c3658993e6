import { Strings } from '@/ui/string';
import { settings } from '@/settings';

/** What the favourite detail screen hands to the share sheet for one video. */
export function shareVideoText(
  videoTitle: string | null,
  store: string = settings.storeUrl,
): string {
  return (
    'Hey! I just watching ' +
    (videoTitle ?? '') +
    ' on ' +
    Strings.appName +
    ', Download now for free on playstore and share it with your friends. ' +
    store +
    '/store/apps/details?id=' +
    Strings.packageName
  );
}
