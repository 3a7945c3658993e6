import rateLimit from '@fastify/rate-limit';
import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { Redis } from 'ioredis';
import pinoPretty from 'pino-pretty';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Writable } from 'node:stream';

import { Breaker } from './breaker';
import { clientErrorHandler } from './client_error';
import { clientTag } from './client_tag';
import { consolePlugin } from './console/console_plugin';
import { healthRoutes } from './health';
import { RepeatedLines } from './log_summary';
import { addMetrics, routeOf } from './metrics';
import { addQueryFormats, queryFault, sendError } from './query_params';
import { redisCountStore } from './rate_limit_store';
import { appConfigRoutes } from './routes/app_config';
import { contentRoutes } from './routes/content';
import { pictureRoutes } from './routes/pictures';
import { isLoopback, type ServerSettings } from './settings';
import { playerStandInRoutes } from './standin/player';
import { thumbnailStandInRoutes } from './standin/thumbnails';
import { StandInPlatform } from './standin/platform_table';
import { youtubeDataApiStandInRoutes } from './standin/youtube_data_api';
import type { CatalogueStore } from './storage/types';
import { isStoreUnavailable } from './storage/unavailable';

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
  | 'trustProxy'
  | 'standins'
  | 'corsOrigins'
  | 'console'
  | 'metricsToken'
  | 'host'
  | 'youtubeApiKey'
  | 'youtubeApiUrl'
  | 'youtubeQuota'
> & {
  store: CatalogueStore;
  /** This server's address as clients reach it, with a final slash. */
  publicUrl: () => string;
  /** Keeps the rate limit's counts, so that they hold across processes; in memory when absent. */
  redis?: Redis;
  /** Where log lines go; standard output when absent. */
  logStream?: Writable;
  /** True once the server has begun to stop: it is then no longer ready. */
  stopping?: () => boolean;
  /** The stand-in's table of the platform's videos; a fresh one when absent. */
  platform?: StandInPlatform;
};

// Every request is a GET with its arguments in the address; nothing bigger is accepted. A
// pasted search of 10,000 characters in any script (up to 9 bytes each once percent-encoded)
// still fits in the address.
const BODY_LIMIT = 1024;
const MAX_HEADER_SIZE = 96 * 1024;

// The router refuses these addresses before any hook has run; they are routed again to these
// paths, so that their answers pass the same hooks as every other and echo nothing.
const MALFORMED_PATH = '/_malformed-address';

/** On every answer, the parser's own included; no page of another site may frame one. */
export const API_HEADERS: Readonly<Record<string, string>> = {
  Vary: 'Origin',
  'Cross-Origin-Resource-Policy': 'cross-origin',
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "frame-ancestors 'none'",
};
const TOO_LONG_PATH = '/_address-part-too-long';

// A database restart takes seconds; a client asks again after this.
const RETRY_AFTER_SECONDS = 5;

// Redis is skipped this long after a failure, so that requests do not each wait on it.
const REDIS_SKIPPED_MS = 5000;
const REPORT_EVERY_MS = 60_000;

function redisBreaker(log: FastifyBaseLogger): Breaker {
  return new Breaker({
    openMs: REDIS_SKIPPED_MS,
    reportEveryMs: REPORT_EVERY_MS,
    onAway: (error, skipped) =>
      log.warn(
        { failure: { type: error.name, code: (error as { code?: unknown }).code }, skipped },
        'rate limit store unreachable: requests are not counted',
      ),
    onBack: () => log.warn('rate limit store reachable again: requests are counted'),
  });
}

/** Readable lines for a person at a terminal; JSON, one object a line, for anything else. */
function terminalLog(): Writable | undefined {
  if (!process.stdout.isTTY) return undefined;
  return pinoPretty({ sync: true, translateTime: 'SYS:HH:MM:ss', ignore: 'hostname' });
}

type RawHandler = (req: IncomingMessage, res: ServerResponse) => void;

/** A failure's type, code and place, never its message, which may quote what was asked. */
function failureForLog(error: Error & { code?: unknown }) {
  return {
    type: error.name,
    code: typeof error.code === 'string' ? error.code : undefined,
    stack: error.stack?.split('\n').slice(1).join('\n'),
  };
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  let routeAgain: RawHandler = () => undefined;
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    http: { maxHeaderSize: MAX_HEADER_SIZE },
    requestTimeout: 30_000,
    // Only the balancer's own X-Forwarded-For names the client the rate limit counts.
    trustProxy: options.trustProxy.length > 0 ? options.trustProxy : false,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    clientErrorHandler: clientErrorHandler(API_HEADERS),
    // One line a request, written below: the route, its status and duration, no address.
    logController: new LogController({ disableRequestLogging: true }),
    logger: { level: options.logLevel, stream: options.logStream ?? terminalLog() },
    ajv: { plugins: [addQueryFormats] },
    schemaErrorFormatter: (errors) => queryFault(errors),
    frameworkErrors: (error, request, reply) => {
      request.raw.url = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? TOO_LONG_PATH : MALFORMED_PATH;
      routeAgain(request.raw, reply.raw);
    },
  });
  routeAgain = (req, res) => app.routing(req, res);

  const allowedOrigins = new Set(options.corsOrigins);
  app.addHook('onRequest', async (request, reply) => {
    // The web build is served from its own origin and reads these answers.
    const origin = request.headers.origin;
    if (origin !== undefined && allowedOrigins.has(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
    }
    reply.headers(API_HEADERS);
  });

  // A flood of one kind is one line in full and then one a minute counting the rest by route.
  const repeated = {
    limited: new RepeatedLines((counts) =>
      app.log.info({ counts }, 'more requests refused by the rate limit in the last minute'),
    ),
    unreachable: new RepeatedLines((counts) =>
      app.log.warn({ counts }, 'more requests answered 503 in the last minute'),
    ),
    failed: new RepeatedLines((counts) =>
      app.log.error({ counts }, 'more requests failed in the last minute'),
    ),
  };
  app.addHook('onClose', async () => {
    for (const lines of Object.values(repeated)) lines.flush();
  });

  app.addHook('onResponse', async (request, reply) => {
    if (reply.statusCode === 429 && !repeated.limited.note(routeOf(request))) return;
    request.log.info(
      {
        route: request.routeOptions.url ?? null,
        method: request.method,
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
        client: clientTag(request.ip),
      },
      'answered',
    );
  });

  const notFound = (_request: FastifyRequest, reply: FastifyReply) =>
    sendError(reply, 404, 'Not found');
  const { redis } = options;
  // The connection's own reports repeat every reconnection; the breaker reports the outage.
  redis?.on('error', () => undefined);
  if (options.rateLimitMax > 0) {
    await app.register(rateLimit, {
      max: options.rateLimitMax,
      timeWindow: options.rateLimitWindowMs,
      ...(redis && {
        store: redisCountStore(redis, redisBreaker(app.log), 'catalogue-rate-limit-'),
        // Redis away: serve rather than refuse everyone.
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
    if (isStoreUnavailable(error)) {
      if (repeated.unreachable.note(routeOf(request))) {
        request.log.warn({ failure: failureForLog(error) }, 'catalogue not reachable');
      }
      reply.header('Retry-After', String(RETRY_AFTER_SECONDS));
      return sendError(reply, 503, 'The catalogue is not reachable');
    }
    const code = error.statusCode ?? 500;
    if (code >= 500) {
      if (repeated.failed.note(routeOf(request))) {
        request.log.error({ failure: failureForLog(error) }, 'request failed');
      }
      return sendError(reply, 500, 'Internal error');
    }
    return sendError(reply, code, error.message);
  });

  app.get(MALFORMED_PATH, async (_request, reply) => sendError(reply, 400, 'Malformed address'));
  app.get(TOO_LONG_PATH, async (_request, reply) =>
    sendError(reply, 414, 'A part of the address is too long'),
  );

  app.options('*', async (_request, reply) =>
    reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, HEAD')
      .header('Access-Control-Max-Age', '86400')
      .send(),
  );

  await app.register(healthRoutes, {
    store: options.store,
    redis,
    stopping: options.stopping ?? (() => false),
  });
  const store =
    options.metricsToken === null
      ? options.store
      : addMetrics(app, options.store, options.metricsToken);
  const { apiKey, pageSize, cacheSeconds } = options;
  await app.register(contentRoutes, { store, apiKey, pageSize, cacheSeconds });
  await app.register(appConfigRoutes, { store, prefix: CONFIG_PREFIX });
  await app.register(pictureRoutes, { uploadDir: options.uploadDir });
  if (options.standins) {
    await app.register(youtubeDataApiStandInRoutes, {
      store,
      apiKeys: [apiKey, ...(options.youtubeApiKey === null ? [] : [options.youtubeApiKey])],
      publicUrl: options.publicUrl,
      platform: options.platform ?? new StandInPlatform(),
    });
    await app.register(thumbnailStandInRoutes);
    await app.register(playerStandInRoutes);
  }
  if (options.console) {
    await app.register(consolePlugin, {
      store,
      publicUrl: options.publicUrl,
      uploadDir: options.uploadDir,
      secureCookies: options.publicUrl().startsWith('https://') || !isLoopback(options.host),
      // The stand-ins draw thumbnails here, as the demo's app gets them.
      thumbnailBase: options.standins ? '' : 'https://img.youtube.com',
      dataApi:
        options.youtubeApiKey === null
          ? null
          : { baseUrl: options.youtubeApiUrl, apiKey: options.youtubeApiKey },
      quota: options.youtubeQuota,
    });
  }
  return app;
}
