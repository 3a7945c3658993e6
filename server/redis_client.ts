import { Redis } from 'ioredis';

// The shared rate limit's connection. A server starts only once Redis answers; later, a
// request waits for one retry at most instead of queueing while Redis is away.

export async function connectRedis(url: string): Promise<Redis> {
  const redis = new Redis(url, {
    lazyConnect: true,
    connectTimeout: 2000,
    maxRetriesPerRequest: 1,
    // Reconnecting quickly, but never giving up: Redis may come back.
    retryStrategy: (attempt) => Math.min(attempt * 200, 2000),
  });
  try {
    await redis.connect();
    await redis.ping();
  } catch (error) {
    redis.disconnect();
    throw new Error(
      `Redis at REDIS_URL could not be reached: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  return redis;
}
