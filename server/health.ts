import type { FastifyInstance } from 'fastify';
import type { Redis } from 'ioredis';

import type { CatalogueStore } from './storage/types';

// What a balancer or an orchestrator watches: /healthz, that the process answers at all, and
// /readyz, that what it serves from answers too. Neither is rate-limited nor asks for a key.

export const READY_WITHIN_MS = 500;

type Check = 'ok' | 'failed' | 'no answer';

async function check(work: () => Promise<unknown>): Promise<Check> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<Check>((resolve) => {
    timer = setTimeout(() => resolve('no answer'), READY_WITHIN_MS);
  });
  const answered = work().then(
    (): Check => 'ok',
    // Redis's client gives up sooner on its own, as a command timed out.
    (error: unknown): Check =>
      error instanceof Error && /timed out/i.test(error.message) ? 'no answer' : 'failed',
  );
  try {
    return await Promise.race([answered, late]);
  } finally {
    clearTimeout(timer);
  }
}

export type HealthOptions = {
  store: CatalogueStore;
  redis?: Redis;
  /** True once the server has begun to stop. */
  stopping: () => boolean;
};

export async function healthRoutes(app: FastifyInstance, options: HealthOptions) {
  const unlimited = { config: { rateLimit: false } } as const;
  app.get('/healthz', unlimited, async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return { status: 'ok' };
  });

  app.get('/readyz', unlimited, async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    if (options.stopping()) {
      return reply.code(503).send({ status: 'error', error: 'The server is stopping' });
    }
    const { redis } = options;
    const [store, redisCheck] = await Promise.all([
      check(() => options.store.isEmpty()),
      redis === undefined ? undefined : check(() => redis.ping()),
    ]);
    const checks = { store, ...(redisCheck !== undefined && { redis: redisCheck }) };
    const failed = Object.entries(checks).filter(([, result]) => result !== 'ok');
    if (failed.length === 0) return { status: 'ok', ...checks };
    const named = failed.map(
      ([name, result]) => `${name === 'store' ? 'the store' : 'Redis'}: ${result}`,
    );
    return reply
      .code(503)
      .send({ status: 'error', error: `Not ready (${named.join(', ')})`, ...checks });
  });
}
