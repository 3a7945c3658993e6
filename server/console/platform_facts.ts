import type { StoredMetadata } from '../storage/platform_types';
import { regionText, unplayableReasons } from '../video_platform/publish_rules';

// What the console shows curators of a video's state on the platform.

export type PlatformFacts = {
  /** When the platform was last asked, as "2027-01-04 09:30 UTC". */
  askedAt: string;
  channelTitle: string | null;
  /** Why it cannot go live; empty when it can. */
  reasons: string[];
  notForKids: boolean;
  regions: string | null;
};

const stamp = (at: number) => `${new Date(at).toISOString().slice(0, 16).replace('T', ' ')} UTC`;

export function platformFacts(stored: StoredMetadata | null): PlatformFacts | null {
  if (stored === null) return null;
  const video = stored.metadata;
  return {
    askedAt: stamp(stored.fetchedAt),
    channelTitle: video?.channelTitle ?? null,
    reasons: unplayableReasons(video),
    notForKids: video !== null && !video.madeForKids,
    regions: regionText(video?.regionRestriction ?? null),
  };
}
