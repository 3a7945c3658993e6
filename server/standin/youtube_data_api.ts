/*
 * Answers three Data API endpoints in that API's response shapes. Each handler first passes its
 * request through `checked`, which either sends the error itself and gives null, or gives the set
 * of parts asked for. The videos route looks each id up in the platform table, then among the
 * catalogue's posts, and `videoItem` shapes what it finds into the requested parts. Playlists and
 * channels come from the table alone. The table belongs to the caller, so a change made to it
 * there shows in the next answer.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sameKey } from '../api_key';
import { parseDateTime } from '../date_time';
import { ONE_TEXT } from '../query_params';
import type { CatalogueStore, PostWithChannel } from '../storage/types';
import { StandInPlatform, type StandInVideo } from './platform_table';

// Stand-in for the parts of the Data API that the app and the server use (`videos`,
// `playlistItems`, `channels`), answered from its own table and the catalogue, so that
// development, the demo and the tests need no internet. A release uses the real one.

const MAX_IDS = 50;
/** The platform's page size when maxResults is not given. */
const DEFAULT_PAGE = 5;

/** "3:20" or "1:02:03" as an ISO 8601 duration. */
export function isoDuration(text: string | null): string {
  const parts = text?.split(':').map(Number) ?? [];
  // Text without two or three whole, non-negative numbers counts as zero length and does not
  // throw, because a post's duration may be null or free text.
  if (parts.length < 2 || parts.length > 3 || parts.some((n) => !Number.isInteger(n) || n < 0)) {
    return 'PT0S';
  }
  // Two numbers are minutes and seconds, so a zero hour goes in front: "3:20" becomes [0, 3, 20]
  // and then PT3M20S. Zero units are left out, but "0:00" keeps its seconds as PT0S, since a bare
  // "PT" is no duration. Nothing is carried over: "75:00" gives PT75M.
  const [h, m, s] = parts.length === 3 ? parts : [0, ...parts];
  return `PT${h ? `${h}H` : ''}${m ? `${m}M` : ''}${s || (!h && !m) ? `${s}S` : ''}`;
}

/** A catalogue post as the platform would tell of it while it plays everywhere. */
export function standInVideoOfPost(post: PostWithChannel): StandInVideo {
  return {
    id: post.videoId,
    title: post.videoTitle,
    description: post.videoDescription ?? '',
    channelTitle: post.categoryName,
    duration: isoDuration(post.videoDuration),
    embeddable: true,
    privacyStatus: 'public',
    uploadStatus: 'processed',
    madeForKids: true,
    views: post.totalViews ?? 0,
  };
}

/**
 * Each block is spread in only when its part was asked for; spreading `false` adds nothing, so an
 * unrequested part is absent and not null. The counts go out as strings, and the others are
 * derived from the views: 2317 views give 92 likes, 5 dislikes and 15 comments.
 */
function videoItem(
  video: StandInVideo,
  publishedAt: number,
  parts: ReadonlySet<string>,
  base: string,
) {
  const views = video.views;
  const thumbnail = `${base}vi/${video.id}/hqdefault.jpg`;
  return {
    kind: 'youtube#video',
    id: video.id,
    ...(parts.has('snippet') && {
      snippet: {
        publishedAt: new Date(publishedAt).toISOString().replace('.000Z', 'Z'),
        channelId: `UCstandin${video.channelTitle.replace(/[^A-Za-z]/g, '').slice(0, 15)}`,
        title: video.title,
        description: video.description,
        thumbnails: { high: { url: thumbnail, width: 480, height: 360 } },
        channelTitle: video.channelTitle,
      },
    }),
    ...(parts.has('contentDetails') && {
      contentDetails: {
        duration: video.duration,
        ...(video.regionRestriction && { regionRestriction: video.regionRestriction }),
      },
    }),
    ...(parts.has('status') && {
      status: {
        uploadStatus: video.uploadStatus,
        privacyStatus: video.privacyStatus,
        embeddable: video.embeddable,
        madeForKids: video.madeForKids,
      },
    }),
    ...(parts.has('statistics') && {
      statistics: {
        viewCount: String(views),
        likeCount: String(Math.floor(views / 25)),
        dislikeCount: String(Math.floor(views / 400)),
        commentCount: String(Math.floor(views / 150)),
      },
    }),
  };
}

function apiError(reply: FastifyReply, code: number, message: string, reason: string) {
  return reply
    .code(code)
    .send({ error: { code, message, errors: [{ message, domain: 'global', reason }] } });
}

type Query = Partial<
  Record<'key' | 'part' | 'id' | 'playlistId' | 'maxResults' | 'pageToken' | 'forHandle', string>
>;

const QUERY = {
  querystring: {
    type: 'object',
    properties: {
      key: ONE_TEXT,
      part: ONE_TEXT,
      id: ONE_TEXT,
      playlistId: ONE_TEXT,
      maxResults: ONE_TEXT,
      pageToken: ONE_TEXT,
      forHandle: ONE_TEXT,
    },
  },
} as const;

export type DataApiStandInOptions = {
  store: CatalogueStore;
  /** Keys it accepts: the app's content key, and the server's own Data API key when set. */
  apiKeys: readonly string[];
  /** This server's address as clients reach it, with a final slash. */
  publicUrl: () => string;
  platform: StandInPlatform;
};

/**
 * A page token is the offset of the page's first item, so paging needs no state kept between
 * requests.
 */
const PAGE_TOKEN = /^page-(\d{1,6})$/;

export async function youtubeDataApiStandInRoutes(
  app: FastifyInstance,
  options: DataApiStandInOptions,
) {
  const { platform } = options;

  /** The request's parts, or null once a fault has been answered. */
  function checked(request: FastifyRequest<{ Querystring: Query }>, reply: FastifyReply) {
    const { key } = request.query;
    // The key is judged before the validation error, so a caller without a valid one learns
    // nothing else about its request. That is why the type is tested here: a repeated key may
    // arrive as something other than a string. An empty key list refuses every request.
    if (!options.apiKeys.some((k) => sameKey(typeof key === 'string' ? key : undefined, k))) {
      apiError(reply, 400, 'API key not valid. Please pass a valid API key.', 'badRequest');
      return null;
    }
    if (request.validationError !== undefined) {
      apiError(reply, 400, 'Each parameter may be given once', 'invalidParameter');
      return null;
    }
    const part = request.query.part;
    if (part === undefined || part.trim() === '') {
      apiError(reply, 400, 'Required parameter: part', 'required');
      return null;
    }
    return new Set(part.split(',').map((p) => p.trim()));
  }

  // Faults are answered in the Data API's own shape.
  const route = { schema: QUERY, attachValidation: true };

  app.get(
    '/youtube/v3/videos',
    route,
    async (request: FastifyRequest<{ Querystring: Query }>, reply) => {
      const parts = checked(request, reply);
      // The error has already been sent, and returning the reply tells Fastify that this async
      // handler has nothing more to send.
      if (parts === null) return reply;
      const ids = (request.query.id ?? '')
        .split(',')
        .map((id) => id.trim())
        .filter((id) => id !== '');
      if (ids.length > MAX_IDS) {
        return apiError(reply, 400, 'Too many ids: at most 50 a request', 'invalidParameter');
      }
      const posts = new Map(
        (await options.store.postsByVideoIds(ids)).map((post) => [post.videoId, post]),
      );
      // The configured address, never the request's own Host header.
      const base = options.publicUrl();
      // Items follow the order of the ids asked for. The table wins over the catalogue, so a
      // change made there also holds for a catalogue video. Unknown and deleted ids are left out
      // without an error, so callers must match items by id and not by position.
      const items = ids.flatMap((id) => {
        const post = posts.get(id);
        const video = platform.video(id) ?? (post && standInVideoOfPost(post));
        if (video === undefined || video.gone) return [];
        // A video with no post, or whose post's date gives no time, gets the fixed date of 6
        // January 2025 (months count from zero), which keeps answers repeatable.
        const published = (post && parseDateTime(post.dateTime)) ?? Date.UTC(2025, 0, 6);
        return [videoItem(video, published, parts, base)];
      });
      return {
        kind: 'youtube#videoListResponse',
        items,
        pageInfo: { totalResults: items.length, resultsPerPage: items.length },
      };
    },
  );

  app.get(
    '/youtube/v3/playlistItems',
    route,
    async (request: FastifyRequest<{ Querystring: Query }>, reply) => {
      if (checked(request, reply) === null) return reply;
      const { playlistId = '', maxResults, pageToken } = request.query;
      const videoIds = platform.playlist(playlistId);
      if (videoIds === undefined) {
        return apiError(
          reply,
          404,
          'The playlist identified with the request cannot be found.',
          'playlistNotFound',
        );
      }
      const size = maxResults === undefined ? DEFAULT_PAGE : Number(maxResults);
      const token = pageToken === undefined ? null : PAGE_TOKEN.exec(pageToken);
      if (
        !Number.isInteger(size) ||
        size < 0 ||
        size > MAX_IDS ||
        (pageToken !== undefined && token === null)
      ) {
        return apiError(reply, 400, 'Invalid maxResults or pageToken', 'invalidParameter');
      }
      const from = token === null ? 0 : Number(token[1]);
      const onPage = videoIds.slice(from, from + size);
      // A token is given only while items remain. With nine videos and the default size of 5, the
      // first page offers page-5; the second starts at 5, and as 10 is past the end it offers
      // none.
      const next = from + size < videoIds.length ? `page-${from + size}` : undefined;
      return {
        kind: 'youtube#playlistItemListResponse',
        ...(next && { nextPageToken: next }),
        items: onPage.map((videoId, i) => ({
          kind: 'youtube#playlistItem',
          id: `${playlistId}.${from + i}`,
          contentDetails: { videoId },
        })),
        pageInfo: { totalResults: videoIds.length, resultsPerPage: size },
      };
    },
  );

  app.get(
    '/youtube/v3/channels',
    route,
    async (request: FastifyRequest<{ Querystring: Query }>, reply) => {
      if (checked(request, reply) === null) return reply;
      const { id, forHandle } = request.query;
      const handle = forHandle?.replace(/^@?/, '@').toLowerCase();
      const found = platform.channels.filter((c) => c.id === id || c.handle === handle);
      return {
        kind: 'youtube#channelListResponse',
        items: found.map((c) => ({
          kind: 'youtube#channel',
          id: c.id,
          contentDetails: { relatedPlaylists: { uploads: c.uploads } },
        })),
        pageInfo: { totalResults: found.length, resultsPerPage: found.length },
      };
    },
  );
}
