import http from 'node:http';
import https from 'node:https';

import { videoMetadataFromItem, type VideoMetadata } from './video_metadata';

// The server's own client of the platform's Data API. Its key travels in the address, as the
// API asks; no message, log line or page ever carries that address.

/** The most ids one `videos` call takes, and the most items one page of a list gives. */
export const MAX_IDS_PER_CALL = 50;
/** What each call this client makes costs of the daily quota, in the platform's units. */
export const UNITS_PER_CALL = 1;

const TIMEOUT_MS = 15_000;

export type DataApiSettings = {
  /** With a final slash; the API's own paths ("youtube/v3/videos") go under it. */
  baseUrl: string;
  apiKey: string;
};

/** Asked before every call; false when the day's quota cannot pay for it. */
export type QuotaGate = (units: number) => Promise<boolean>;

export class QuotaExhausted extends Error {
  constructor() {
    super("The day's Data API quota is used up");
  }
}

export class DataApiError extends Error {}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The reason and message of an error answer, without anything of the request. */
function apiFault(body: unknown): { reason: string | null; message: string | null } {
  const error = isObject(body) && isObject(body.error) ? body.error : null;
  const first = Array.isArray(error?.errors) && isObject(error.errors[0]) ? error.errors[0] : null;
  return {
    reason: typeof first?.reason === 'string' ? first.reason : null,
    message: typeof error?.message === 'string' ? error.message : null,
  };
}

type Answer = { status: number; body: unknown };

/** node's own client: what the server runs on, whatever a test runtime puts in `fetch`. */
function getJson(url: URL): Promise<Answer> {
  const client = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const request = client.get(url, { signal: AbortSignal.timeout(TIMEOUT_MS) }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        let body: unknown = null;
        try {
          body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
        } catch {
          // Not JSON: the caller says so.
        }
        resolve({ status: response.statusCode ?? 0, body });
      });
    });
    request.on('error', reject);
  });
}

export type PlaylistPage = { videoIds: string[]; nextPageToken: string | null };

export class DataApiClient {
  /** Calls made and units spent by this client, for a sweep's report. */
  calls = 0;
  units = 0;

  constructor(
    private readonly settings: DataApiSettings,
    private readonly quota: QuotaGate = async () => true,
  ) {}

  private async get(resource: string, query: Record<string, string>): Promise<Json> {
    if (!(await this.quota(UNITS_PER_CALL))) throw new QuotaExhausted();
    const url = new URL(`youtube/v3/${resource}`, this.settings.baseUrl);
    for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
    url.searchParams.set('key', this.settings.apiKey);
    this.calls += 1;
    this.units += UNITS_PER_CALL;
    let answer: Answer;
    try {
      answer = await getJson(url);
    } catch (error) {
      // The error's own text may quote the address, and with it the key.
      const why = error instanceof Error && error.name === 'AbortError' ? 'timed out' : 'failed';
      throw new DataApiError(`The Data API's ${resource} request ${why}`);
    }
    const { status, body } = answer;
    if (status < 200 || status > 299) {
      const { reason, message } = apiFault(body);
      if (status === 403 && (reason === 'quotaExceeded' || reason === 'dailyLimitExceeded')) {
        throw new QuotaExhausted();
      }
      throw new DataApiError(
        `The Data API answered ${status} to ${resource}${message ? `: ${message}` : ''}`,
      );
    }
    if (!isObject(body)) throw new DataApiError(`The Data API's ${resource} answer is not JSON`);
    return body;
  }

  /**
   * The metadata of each id the platform still knows, by id; an id missing from the answer is
   * gone (deleted, or hidden from everyone but its owner).
   */
  async videos(videoIds: readonly string[]): Promise<Map<string, VideoMetadata>> {
    const found = new Map<string, VideoMetadata>();
    const unique = [...new Set(videoIds)];
    for (let from = 0; from < unique.length; from += MAX_IDS_PER_CALL) {
      const batch = unique.slice(from, from + MAX_IDS_PER_CALL);
      const body = await this.get('videos', {
        part: 'snippet,contentDetails,status',
        id: batch.join(','),
        maxResults: String(MAX_IDS_PER_CALL),
      });
      const items = Array.isArray(body.items) ? body.items : [];
      items.forEach((item, i) => {
        let metadata: VideoMetadata;
        try {
          metadata = videoMetadataFromItem(item, i);
        } catch (error) {
          throw new DataApiError(`The Data API's videos answer: ${(error as Error).message}`);
        }
        if (batch.includes(metadata.videoId)) found.set(metadata.videoId, metadata);
      });
    }
    return found;
  }

  /** One page of a playlist's video ids, in the playlist's order. */
  async playlistPage(playlistId: string, pageToken: string | null): Promise<PlaylistPage> {
    const body = await this.get('playlistItems', {
      part: 'contentDetails',
      playlistId,
      maxResults: String(MAX_IDS_PER_CALL),
      ...(pageToken !== null && { pageToken }),
    });
    const items = Array.isArray(body.items) ? body.items : [];
    const videoIds = items.flatMap((item) => {
      const details = isObject(item) && isObject(item.contentDetails) ? item.contentDetails : null;
      return typeof details?.videoId === 'string' ? [details.videoId] : [];
    });
    const next = body.nextPageToken;
    return { videoIds, nextPageToken: typeof next === 'string' && next !== '' ? next : null };
  }

  /** Up to `limit` video ids of a playlist, in its order. */
  async playlistVideoIds(playlistId: string, limit: number): Promise<string[]> {
    const ids: string[] = [];
    let token: string | null = null;
    do {
      const page = await this.playlistPage(playlistId, token);
      ids.push(...page.videoIds);
      token = page.nextPageToken;
    } while (token !== null && ids.length < limit);
    return ids.slice(0, limit);
  }

  /** The playlist of a channel's uploads, by the channel's id or handle; null if unknown. */
  async uploadsPlaylist(channel: { id: string } | { handle: string }): Promise<string | null> {
    const body = await this.get('channels', {
      part: 'contentDetails',
      ...('id' in channel ? { id: channel.id } : { forHandle: channel.handle }),
    });
    const first = Array.isArray(body.items) && isObject(body.items[0]) ? body.items[0] : null;
    const details = isObject(first?.contentDetails) ? first.contentDetails : null;
    const related = isObject(details?.relatedPlaylists) ? details.relatedPlaylists : null;
    return typeof related?.uploads === 'string' ? related.uploads : null;
  }
}
