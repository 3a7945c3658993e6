import { Redis } from 'ioredis';

// The shared rate limit's connection. A server starts only once Redis answers; later, a
// command fails at once while Redis is away (no queue) and after 50 ms when it does not answer.

export const REDIS_COMMAND_MS = 50;

export async function connectRedis(url: string): Promise<Redis> {
  const redis = new Redis(url, {
    lazyConnect: true,
    connectTimeout: 2000,
    enableOfflineQueue: false,
    commandTimeout: REDIS_COMMAND_MS,
    maxRetriesPerRequest: 0,
    // Reconnecting quickly, but never giving up: Redis may come back.
    retryStrategy: (attempt) => Math.min(attempt * 200, 2000),
  });
  try {
    // Ready only once Redis has answered its first command.
    await redis.connect();
  } catch (error) {
    redis.disconnect();
    throw new Error(
      `Redis at REDIS_URL could not be reached: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  return redis;
}
