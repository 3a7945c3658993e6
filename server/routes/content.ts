import type { FastifyInstance, FastifyRequest } from 'fastify';

import { sameKey } from '../api_key';
import { cacheAnswers } from '../http_cache';
import { ONE_TEXT, positiveWhole, sendError } from '../query_params';
import type { CatalogueStore } from '../storage/types';
import { channelIndexJson, postPageJson } from './post_json';

export type ContentOptions = {
  store: CatalogueStore;
  apiKey: string;
  pageSize: number;
  cacheSeconds: number;
};

const pageQuery = {
  querystring: { type: 'object', properties: { page: positiveWhole(1) } },
} as const;
const channelQuery = {
  querystring: {
    type: 'object',
    properties: { id: positiveWhole(), page: positiveWhole(1) },
    required: ['id'],
  },
} as const;
const postQuery = {
  querystring: { type: 'object', properties: { id: positiveWhole() }, required: ['id'] },
} as const;
const searchQuery = {
  querystring: { type: 'object', properties: { search: ONE_TEXT, page: positiveWhole(1) } },
} as const;

/** The content server's five requests, each behind the API key. */
export async function contentRoutes(app: FastifyInstance, options: ContentOptions) {
  const { store, apiKey, pageSize } = options;
  cacheAnswers(app, options.cacheSeconds);

  // After the rate limit's own hook and before the schemas, so that every guess at the key
  // uses up the allowance and a bad argument without the key is still refused for the key.
  app.addHook(
    'preValidation',
    async (request: FastifyRequest<{ Querystring: { api_key?: string | string[] } }>, reply) => {
      const given = request.query.api_key;
      if (Array.isArray(given) || !sameKey(given, apiKey)) {
        return sendError(reply, 401, 'A valid api_key is required');
      }
    },
  );

  app.get<{ Querystring: { page: string } }>(
    '/api/get_posts/',
    { schema: pageQuery },
    async (request) => {
      const page = Number(request.query.page);
      return postPageJson(await store.latestPosts({ page, pageSize }), pageSize);
    },
  );

  app.get('/api/get_category_index/', async () => channelIndexJson(await store.channels()));

  app.get<{ Querystring: { id: string; page: string } }>(
    '/api/get_category_posts/',
    { schema: channelQuery },
    async (request, reply) => {
      const page = Number(request.query.page);
      const found = await store.channelPosts(Number(request.query.id), { page, pageSize });
      if (found === null) return sendError(reply, 404, 'No such channel');
      return postPageJson(found, pageSize);
    },
  );

  app.get<{ Querystring: { id: string } }>(
    '/api/get_post/',
    { schema: postQuery },
    async (request, reply) => {
      const found = await store.post(Number(request.query.id));
      if (found === null) return sendError(reply, 404, 'No such post');
      return postPageJson({ posts: [found], totalCount: 1 }, pageSize);
    },
  );

  app.get<{ Querystring: { search?: string; page: string } }>(
    '/api/get_search_results/',
    { schema: searchQuery },
    async (request) => {
      const page = Number(request.query.page);
      const text = request.query.search ?? '';
      return postPageJson(await store.searchPosts(text, { page, pageSize }), pageSize);
    },
  );
}
