import type {
  FastifyRateLimitStore,
  FastifyRateLimitStoreCtor,
  RateLimitPluginOptions,
} from '@fastify/rate-limit';
import type { Redis } from 'ioredis';

import type { Breaker } from './breaker';

// The rate limit's counts in Redis, shared by every process, each call behind the breaker: a
// failed call lets the request through uncounted (the plugin's skipOnError).

type Counted = { current: number; ttl: number };
type Done = (error: Error | null, result?: Counted) => void;

class RedisCountStore implements FastifyRateLimitStore {
  constructor(
    private readonly redis: Redis,
    private readonly breaker: Breaker,
    private readonly prefix: string,
  ) {}

  incr(key: string, done: Done, timeWindow: number): void {
    const name = this.prefix + key;
    this.breaker
      .run(async () => {
        // The window starts with the first request in it.
        const answers = await this.redis
          .multi()
          .incr(name)
          .pexpire(name, timeWindow, 'NX')
          .pttl(name)
          .exec();
        const failed = answers?.find(([error]) => error !== null)?.[0];
        if (answers === null || failed) throw failed ?? new Error('The count was not kept');
        return { current: Number(answers[0]![1]), ttl: Number(answers[2]![1]) };
      })
      .then(
        (counted) => done(null, counted),
        (error: Error) => done(error),
      );
  }

  child(options: Parameters<FastifyRateLimitStore['child']>[0]): FastifyRateLimitStore {
    // The plugin hands over the route as its options' routeInfo, and names the key by it as
    // its own store does: a route's own limit counts apart.
    const route = (options as { routeInfo?: { method?: string; url?: string } }).routeInfo;
    const name = `${this.prefix}${route?.method}${route?.url}-`;
    return new RedisCountStore(this.redis, this.breaker, name);
  }
}

export function redisCountStore(
  redis: Redis,
  breaker: Breaker,
  prefix: string,
): FastifyRateLimitStoreCtor {
  return class extends RedisCountStore {
    constructor(_options: RateLimitPluginOptions) {
      super(redis, breaker, prefix);
    }
  };
}
