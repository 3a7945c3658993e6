import type { FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { drawErrorPicture } from '../pictures/draw';
import { sendError } from '../query_params';

const FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

const PICTURE_TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
};

function pictureType(file: string): string {
  return PICTURE_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Channel pictures from the upload directory, and the picture shown when one fails. */
export async function pictureRoutes(app: FastifyInstance, options: { uploadDir: string }) {
  const errorPicture = drawErrorPicture();
  const categoryDir = path.resolve(options.uploadDir, 'category');

  app.get('/static/error.png', async (_request, reply) =>
    reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(errorPicture),
  );

  app.get<{ Params: { file: string } }>('/upload/category/:file', async (request, reply) => {
    const { file } = request.params;
    // Only plain names: a path in the request never reaches the file system.
    if (!FILE_NAME.test(file)) return sendError(reply, 404, 'No such picture');
    try {
      const bytes = await readFile(path.join(categoryDir, file));
      return reply
        .type(pictureType(file))
        .header('Cache-Control', 'public, max-age=3600')
        .send(bytes);
    } catch {
      return sendError(reply, 404, 'No such picture');
    }
  });
}
