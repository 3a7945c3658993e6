import type { StoredMetadata } from '../storage/platform_types';
import { DataApiClient, QuotaExhausted } from '../video_platform/data_api_client';
import { quotaDay } from '../video_platform/quota_day';
import type { ConsoleDeps } from './context';

// The console asks the platform about the videos a curator adds, brings in or publishes, and
// keeps what it says beside the catalogue.

export type PlatformAnswer =
  | { found: Map<string, StoredMetadata> }
  /** Why the platform could not be asked; nothing that depends on it may go ahead. */
  | { problem: string };

export const NO_KEY =
  'The server has no Data API key (CATALOGUE_YOUTUBE_API_KEY), so nothing was asked of YouTube';

/** A client that spends the day's quota kept in the store. */
export function platformClient(deps: ConsoleDeps): DataApiClient | null {
  if (deps.dataApi === null) return null;
  return new DataApiClient(deps.dataApi, (units) =>
    deps.store.spendQuota(quotaDay(deps.now()), units, deps.quota),
  );
}

/** What the platform says of each id now, kept in the store; a gone video has null metadata. */
export async function askPlatform(
  deps: ConsoleDeps,
  videoIds: readonly string[],
  client = platformClient(deps),
): Promise<PlatformAnswer> {
  if (client === null) return { problem: NO_KEY };
  try {
    const answer = await client.videos(videoIds);
    const fetchedAt = deps.now();
    const kept = [...new Set(videoIds)].map((videoId) => ({
      videoId,
      metadata: answer.get(videoId) ?? null,
      fetchedAt,
    }));
    await deps.store.saveMetadata(kept);
    return { found: new Map(kept.map((one) => [one.videoId, one])) };
  } catch (error) {
    if (error instanceof QuotaExhausted) {
      return { problem: "Today's Data API quota is spent: try again tomorrow" };
    }
    return { problem: `YouTube could not be asked: ${(error as Error).message}` };
  }
}
