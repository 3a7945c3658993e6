import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';

// Answers a cache in front (a CDN) may keep for a short while and then revalidate: a
// Cache-Control age, an ETag over the body, and 304 for a request that already holds it.
// Written here because the ETag plugin tags and answers 304 for error answers as well.

export function entityTag(body: string | Buffer): string {
  return `"${createHash('sha1').update(body).digest('base64url')}"`;
}

/** If-None-Match by the weak comparison: any tag of the list, marked weak or not, or "*". */
export function matchesIfNoneMatch(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || opaque(tag) === opaque(etag));
}

/** For the routes of one plugin scope; only their 200 answers may be kept. */
export function cacheAnswers(app: FastifyInstance, maxAgeSeconds: number): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const body = typeof payload === 'string' || Buffer.isBuffer(payload) ? payload : null;
    if (reply.statusCode !== 200 || body === null) {
      reply.header('Cache-Control', 'no-store');
      return payload;
    }
    const etag = entityTag(body);
    reply.header('Cache-Control', `public, max-age=${maxAgeSeconds}`);
    reply.header('ETag', etag);
    if (!matchesIfNoneMatch(request.headers['if-none-match'], etag)) return payload;
    reply.code(304);
    reply.removeHeader('Content-Type');
    return null;
  });
}
