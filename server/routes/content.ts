import type { FastifyInstance, FastifyRequest } from 'fastify';

import { sameKey } from '../api_key';
import { cacheAnswers } from '../http_cache';
import { positiveInteger, sendError, single, type Query } from '../query_params';
import type { CatalogueStore } from '../storage/types';
import { channelIndexJson, postPageJson } from './post_json';

export type ContentOptions = {
  store: CatalogueStore;
  apiKey: string;
  pageSize: number;
  cacheSeconds: number;
};

/** The content server's four requests, each behind the API key. */
export async function contentRoutes(app: FastifyInstance, options: ContentOptions) {
  const { store, apiKey, pageSize } = options;
  cacheAnswers(app, options.cacheSeconds);

  // After the rate limit's own hook, so that every guess at the key uses up the allowance.
  app.addHook('preValidation', async (request: FastifyRequest<{ Querystring: Query }>, reply) => {
    const given = request.query.api_key;
    if (Array.isArray(given) || !sameKey(given, apiKey)) {
      return sendError(reply, 401, 'A valid api_key is required');
    }
  });

  app.get<{ Querystring: Query }>('/api/get_posts/', async (request) => {
    const page = positiveInteger(request.query, 'page', 1);
    return postPageJson(await store.latestPosts({ page, pageSize }), pageSize);
  });

  app.get('/api/get_category_index/', async () => channelIndexJson(await store.channels()));

  app.get<{ Querystring: Query }>('/api/get_category_posts/', async (request, reply) => {
    const id = positiveInteger(request.query, 'id');
    const page = positiveInteger(request.query, 'page', 1);
    const found = await store.channelPosts(id, { page, pageSize });
    if (found === null) return sendError(reply, 404, 'No such channel');
    return postPageJson(found, pageSize);
  });

  app.get<{ Querystring: Query }>('/api/get_search_results/', async (request) => {
    const text = single(request.query, 'search') ?? '';
    const page = positiveInteger(request.query, 'page', 1);
    return postPageJson(await store.searchPosts(text, { page, pageSize }), pageSize);
  });
}
