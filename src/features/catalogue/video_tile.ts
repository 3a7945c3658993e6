import { settings } from '@/settings';

/** Every tile is this high, so lists can place rows without measuring them. */
export const kVideoTileHeight = 120;

export function videoThumbnailUrl(videoId: string | null): string {
  return `${settings.thumbnailUrl}/vi/${videoId ?? ''}/hqdefault.jpg`;
}
