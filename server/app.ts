import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Redis } from 'ioredis';
import type { Writable } from 'node:stream';

import { redactUrl } from './api_key';
import { sendError } from './query_params';
import { appConfigRoutes } from './routes/app_config';
import { contentRoutes } from './routes/content';
import { pictureRoutes } from './routes/pictures';
import type { ServerSettings } from './settings';
import { thumbnailStandInRoutes } from './standin/thumbnails';
import { youtubeDataApiStandInRoutes } from './standin/youtube_data_api';
import type { CatalogueStore } from './storage/types';

export const CONFIG_PREFIX = '/appupdates/v1/api';

export type AppOptions = Pick<
  ServerSettings,
  | 'apiKey'
  | 'pageSize'
  | 'rateLimitMax'
  | 'rateLimitWindowMs'
  | 'uploadDir'
  | 'logLevel'
  | 'cacheSeconds'
> & {
  store: CatalogueStore;
  /** Keeps the rate limit's counts, so that they hold across processes; in memory when absent. */
  redis?: Redis;
  /** Where log lines go; standard output when absent. */
  logStream?: Writable;
};

// Every request is a GET with its arguments in the address; nothing bigger is accepted. A
// pasted search of 10,000 characters in any script (up to 9 bytes each once percent-encoded)
// still fits in the address.
const BODY_LIMIT = 1024;
const MAX_HEADER_SIZE = 96 * 1024;
/** Log lines carry no more of an address than this. */
const MAX_LOGGED_URL = 2048;

function loggedUrl(url: string, apiKey: string): string {
  const redacted = redactUrl(url, apiKey);
  return redacted.length > MAX_LOGGED_URL ? `${redacted.slice(0, MAX_LOGGED_URL)}...` : redacted;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    http: { maxHeaderSize: MAX_HEADER_SIZE },
    requestTimeout: 30_000,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    logger: {
      level: options.logLevel,
      ...(options.logStream && { stream: options.logStream }),
      serializers: {
        // The API key travels in the address; no log line may carry it.
        req: (request: FastifyRequest) => ({
          method: request.method,
          url: loggedUrl(request.url, options.apiKey),
          remoteAddress: request.ip,
        }),
      },
    },
  });

  app.addHook('onRequest', async (_request, reply) => {
    // The web build is served from another origin and reads these answers.
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  const notFound = (_request: FastifyRequest, reply: FastifyReply) =>
    sendError(reply, 404, 'Not found');
  if (options.rateLimitMax > 0) {
    options.redis?.on('error', (error: Error) =>
      app.log.warn({ err: error }, 'rate limit store unreachable: requests are not counted'),
    );
    await app.register(rateLimit, {
      max: options.rateLimitMax,
      timeWindow: options.rateLimitWindowMs,
      ...(options.redis && {
        redis: options.redis,
        nameSpace: 'catalogue-rate-limit-',
        // Redis away: serve rather than refuse everyone; the outage is logged above.
        skipOnError: true,
      }),
      errorResponseBuilder: (_request, context) => ({
        statusCode: context.statusCode,
        status: 'error',
        error: 'Too many requests',
      }),
    });
    // Unknown addresses count as well, or they would be a way past the limit.
    app.setNotFoundHandler({ preHandler: app.rateLimit() }, notFound);
  } else {
    app.setNotFoundHandler(notFound);
  }

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const code = error.statusCode ?? 500;
    if (code >= 500) {
      request.log.error({ err: error }, 'request failed');
      return sendError(reply, 500, 'Internal error');
    }
    return sendError(reply, code, error.message);
  });

  app.options('*', async (_request, reply) =>
    reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, HEAD')
      .header('Access-Control-Max-Age', '86400')
      .send(),
  );

  const { store, apiKey, pageSize, cacheSeconds } = options;
  await app.register(contentRoutes, { store, apiKey, pageSize, cacheSeconds });
  await app.register(appConfigRoutes, { store, prefix: CONFIG_PREFIX });
  await app.register(pictureRoutes, { uploadDir: options.uploadDir });
  await app.register(youtubeDataApiStandInRoutes, { store, apiKey });
  await app.register(thumbnailStandInRoutes);
  return app;
}
