import type { FastifyInstance, FastifyRequest } from 'fastify';

import { sameKey } from '../api_key';
import { parseDateTime } from '../date_time';
import { single, type Query } from '../query_params';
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

export async function youtubeDataApiStandInRoutes(
  app: FastifyInstance,
  options: { store: CatalogueStore; apiKey: string },
) {
  app.get('/youtube/v3/videos', async (request: FastifyRequest<{ Querystring: Query }>, reply) => {
    const key = request.query.key;
    if (Array.isArray(key) || !sameKey(key, options.apiKey)) {
      return reply
        .code(400)
        .send(apiError(400, 'API key not valid. Please pass a valid API key.', 'badRequest'));
    }
    const part = single(request.query, 'part');
    if (part === undefined || part.trim() === '') {
      return reply.code(400).send(apiError(400, 'Required parameter: part', 'required'));
    }
    const parts = new Set(part.split(',').map((p) => p.trim()));
    const ids = (single(request.query, 'id') ?? '')
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== '')
      .slice(0, MAX_IDS);
    const posts = await options.store.postsByVideoIds(ids);
    const base = `${request.protocol}://${request.host}/`;
    return {
      kind: 'youtube#videoListResponse',
      items: posts.map((post) => videoItem(post, parts, base)),
      pageInfo: { totalResults: posts.length, resultsPerPage: posts.length },
    };
  });
}
