/*
 * Draws a JPEG for a video id and serves it under either thumbnail name, with recent drawings kept
 * in a cache shared by both routes. The id is checked before it reaches that cache, so a malformed
 * one gets a 404 and takes no room.
 */
import type { FastifyInstance } from 'fastify';

import { drawThumbnail } from '../pictures/draw';
import { sendError } from '../query_params';
import { sendPicture } from '../routes/pictures';

// Stand-in for the video thumbnail service, so that lists show pictures without the internet.

const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;
const CACHED = 256;

export async function thumbnailStandInRoutes(app: FastifyInstance) {
  const cache = new Map<string, Buffer>();

  function thumbnail(videoId: string): Buffer {
    const hit = cache.get(videoId);
    if (hit !== undefined) {
      // A Map keeps insertion order, so re-inserting a hit leaves the least recently used id
      // first, where the eviction below takes it.
      cache.delete(videoId);
      cache.set(videoId, hit);
      return hit;
    }
    const drawn = drawThumbnail(videoId);
    cache.set(videoId, drawn);
    if (cache.size > CACHED) cache.delete(cache.keys().next().value as string);
    return drawn;
  }

  for (const name of ['hqdefault.jpg', '0.jpg']) {
    app.get<{ Params: { videoId: string } }>(`/vi/:videoId/${name}`, async (request, reply) => {
      const { videoId } = request.params;
      if (!VIDEO_ID.test(videoId)) return sendError(reply, 404, 'No such video');
      return sendPicture(reply, 'image/jpeg', thumbnail(videoId), 86400);
    });
  }
}
