import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { clientErrorHandler } from './client_error';
import { webContentSecurityPolicy } from './web_policy';

// The exported web build, served by the framework's static plugin with the headers the
// browser's SQLite needs, and the page itself for any path that is no file (the app routes).

export type WebStaticOptions = {
  /** The directory to serve, e.g. the `dist/` of `expo export --platform web`. */
  root: string;
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** The `EXPO_PUBLIC_*` values the build was made with: the servers its policy lets in. */
  buildEnv?: Readonly<Record<string, string>>;
};

export type RunningWebStatic = {
  /** Base address with a final slash, e.g. "http://127.0.0.1:8081/". */
  url: string;
  port: number;
  close(): Promise<void>;
};

const PAGE = 'index.html';

const HEADERS: Readonly<Record<string, string>> = {
  // The browser's SQLite needs a cross-origin isolated page.
  'Cross-Origin-Embedder-Policy': 'credentialless',
  'Cross-Origin-Opener-Policy': 'same-origin',
  'X-Content-Type-Options': 'nosniff',
};

/** The policy for the page as it is now: a new build may bring other inline scripts. */
function policyOf(root: string, buildEnv: Readonly<Record<string, string>>) {
  let made: { at: number; policy: string } | null = null;
  return () => {
    let at = 0;
    let page = '';
    try {
      at = statSync(path.join(root, PAGE)).mtimeMs;
      if (made?.at === at) return made.policy;
      page = readFileSync(path.join(root, PAGE), 'utf8');
    } catch {
      // No build yet: nothing inline to let in.
    }
    made = { at, policy: webContentSecurityPolicy(buildEnv, page) };
    return made.policy;
  };
}

export async function serveWebBuild(options: WebStaticOptions): Promise<RunningWebStatic> {
  const root = path.resolve(options.root);
  const host = options.host ?? '127.0.0.1';
  const policy = policyOf(root, options.buildEnv ?? {});
  const app = Fastify({
    logger: false,
    clientErrorHandler: clientErrorHandler({
      ...HEADERS,
      'Content-Security-Policy': "frame-ancestors 'none'",
    }),
  });
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(HEADERS);
    reply.header('Content-Security-Policy', policy());
  });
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
