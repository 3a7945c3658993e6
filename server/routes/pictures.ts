import type { FastifyInstance, FastifyReply } from 'fastify';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { CONTENT_TYPES, sniffPicture } from '../pictures/check_picture';
import { drawErrorPicture } from '../pictures/draw';
import { sendError } from '../query_params';

const FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/**
 * A picture answer: typed by its bytes, and a policy that lets nothing in it run or load,
 * should a browser open it as a page of this origin.
 */
export function sendPicture(
  reply: FastifyReply,
  contentType: string,
  bytes: Buffer,
  maxAgeSeconds: number,
) {
  return reply
    .type(contentType)
    .header('Content-Security-Policy', "default-src 'none'; frame-ancestors 'none'")
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', `public, max-age=${maxAgeSeconds}`)
    .send(bytes);
}

/** Channel pictures from the upload directory, and the picture shown when one fails. */
export async function pictureRoutes(app: FastifyInstance, options: { uploadDir: string }) {
  const errorPicture = drawErrorPicture();
  const categoryDir = path.resolve(options.uploadDir, 'category');

  app.get('/static/error.png', async (_request, reply) =>
    sendPicture(reply, 'image/png', errorPicture, 86400),
  );

  app.get<{ Params: { file: string } }>('/upload/category/:file', async (request, reply) => {
    const { file } = request.params;
    // Only plain names: a path in the request never reaches the file system.
    if (!FILE_NAME.test(file)) return sendError(reply, 404, 'No such picture');
    let bytes: Buffer;
    try {
      bytes = await readFile(path.join(categoryDir, file));
    } catch {
      return sendError(reply, 404, 'No such picture');
    }
    // A file put there by hand is served only if it is a picture we would have taken.
    const type = sniffPicture(bytes);
    if (type === null) return sendError(reply, 404, 'No such picture');
    return sendPicture(reply, CONTENT_TYPES[type], bytes, 3600);
  });
}
