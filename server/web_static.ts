import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

// The exported web build, served by the framework's static plugin with the headers the
// browser's SQLite needs, and the page itself for any path that is no file (the app routes).

export type WebStaticOptions = {
  /** The directory to serve, e.g. the `dist/` of `expo export --platform web`. */
  root: string;
  host?: string;
  /** 0 picks a free port. */
  port?: number;
};

export type RunningWebStatic = {
  /** Base address with a final slash, e.g. "http://127.0.0.1:8081/". */
  url: string;
  port: number;
  close(): Promise<void>;
};

const PAGE = 'index.html';

function setIsolationHeaders(res: Pick<ServerResponse, 'setHeader'>): void {
  // The browser's SQLite needs a cross-origin isolated page.
  res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('X-Content-Type-Options', 'nosniff');
}

export async function serveWebBuild(options: WebStaticOptions): Promise<RunningWebStatic> {
  const root = path.resolve(options.root);
  const host = options.host ?? '127.0.0.1';
  const app = Fastify({ logger: false });
  app.addHook('onRequest', async (_request, reply) => setIsolationHeaders(reply.raw));
  await app.register(fastifyStatic, {
    root,
    index: PAGE,
    // The page is asked for anew, so that a new build shows at once; its bundles have
    // content-hashed names.
    cacheControl: false,
    setHeaders: (reply, file) =>
      reply.header('Cache-Control', file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600'),
  });
  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(405).header('Allow', 'GET, HEAD').send();
    }
    return reply.header('Cache-Control', 'no-cache').sendFile(PAGE);
  });
  await app.listen({ host, port: options.port ?? 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return { url: `http://${shownHost}:${port}/`, port, close: () => app.close() };
}
