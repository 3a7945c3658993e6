import type { FastifyInstance, FastifyRequest } from 'fastify';

import { sameKey } from '../api_key';
import { parseDateTime } from '../date_time';
import { ONE_TEXT } from '../query_params';
import type { CatalogueStore, PostWithChannel } from '../storage/types';

// Stand-in for the Data API's `videos` request, answered from the catalogue itself, so that
// development, the demo and the tests need no internet. A release build uses the real one.

const MAX_IDS = 50;

/** "3:20" or "1:02:03" as an ISO 8601 duration. */
export function isoDuration(text: string | null): string {
  const parts = text?.split(':').map(Number) ?? [];
  if (parts.length < 2 || parts.length > 3 || parts.some((n) => !Number.isInteger(n) || n < 0)) {
    return 'PT0S';
  }
  const [h, m, s] = parts.length === 3 ? parts : [0, ...parts];
  return `PT${h ? `${h}H` : ''}${m ? `${m}M` : ''}${s || (!h && !m) ? `${s}S` : ''}`;
}

function videoItem(post: PostWithChannel, parts: ReadonlySet<string>, base: string) {
  const views = post.totalViews ?? 0;
  const published = parseDateTime(post.dateTime) ?? 0;
  const thumbnail = `${base}vi/${post.videoId}/hqdefault.jpg`;
  return {
    kind: 'youtube#video',
    id: post.videoId,
    ...(parts.has('snippet') && {
      snippet: {
        publishedAt: new Date(published).toISOString().replace('.000Z', 'Z'),
        channelId: `UCcatalogue${String(post.catId).padStart(11, '0')}`,
        title: post.videoTitle,
        description: post.videoDescription ?? '',
        thumbnails: { high: { url: thumbnail, width: 480, height: 360 } },
        channelTitle: post.categoryName,
      },
    }),
    ...(parts.has('contentDetails') && {
      contentDetails: { duration: isoDuration(post.videoDuration) },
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

function apiError(code: number, message: string, reason: string) {
  return { error: { code, message, errors: [{ message, domain: 'global', reason }] } };
}

type VideosQuery = { key?: string; part?: string; id?: string };

const VIDEOS_QUERY = {
  querystring: { type: 'object', properties: { key: ONE_TEXT, part: ONE_TEXT, id: ONE_TEXT } },
} as const;

export type DataApiStandInOptions = {
  store: CatalogueStore;
  apiKey: string;
  /** This server's address as clients reach it, with a final slash. */
  publicUrl: () => string;
};

export async function youtubeDataApiStandInRoutes(
  app: FastifyInstance,
  options: DataApiStandInOptions,
) {
  app.get(
    '/youtube/v3/videos',
    // Faults are answered in the Data API's own shape, below.
    { schema: VIDEOS_QUERY, attachValidation: true },
    async (request: FastifyRequest<{ Querystring: VideosQuery }>, reply) => {
      const { key } = request.query;
      if (!sameKey(typeof key === 'string' ? key : undefined, options.apiKey)) {
        return reply
          .code(400)
          .send(apiError(400, 'API key not valid. Please pass a valid API key.', 'badRequest'));
      }
      if (request.validationError !== undefined) {
        return reply
          .code(400)
          .send(apiError(400, 'Each parameter may be given once', 'invalidParameter'));
      }
      const part = request.query.part;
      if (part === undefined || part.trim() === '') {
        return reply.code(400).send(apiError(400, 'Required parameter: part', 'required'));
      }
      const parts = new Set(part.split(',').map((p) => p.trim()));
      const ids = (request.query.id ?? '')
        .split(',')
        .map((id) => id.trim())
        .filter((id) => id !== '')
        .slice(0, MAX_IDS);
      const posts = await options.store.postsByVideoIds(ids);
      // The configured address, never the request's own Host header.
      const base = options.publicUrl();
      return {
        kind: 'youtube#videoListResponse',
        items: posts.map((post) => videoItem(post, parts, base)),
        pageInfo: { totalResults: posts.length, resultsPerPage: posts.length },
      };
    },
  );
}
