import { Strings } from '@/ui/string';
import type { IconName } from '@/ui/icon_name';

export type HomeTab = { key: string; title: string; icon: IconName };

/** The home screen's pages, in the bottom bar's order. */
export const homeTabs: HomeTab[] = [
  { key: 'new', title: Strings.latest, icon: 'ondemand-video' },
  { key: 'channels', title: Strings.channel, icon: 'video-library' },
  { key: 'favorite', title: Strings.favorite, icon: 'favorite' },
];

/** The page the tab view keeps alive once it has been made. */
export const keptAlive: ReadonlySet<number> = new Set([1]);
