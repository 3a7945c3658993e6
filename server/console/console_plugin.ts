/*
 * Mounts the console as its own Fastify scope under PREFIX and leads each page request through the
 * same steps before its handler. A request gets its headers, then a session and a parsed body,
 * then a token check if it is a POST, then its curator and a role check. The order of registration
 * in consolePages makes this path: hooks of one kind run in the order they are added, and the
 * onRoute hook sees only routes added after it. The route modules therefore come last.
 */
import fastifyCookie from '@fastify/cookie';
import fastifyCsrf from '@fastify/csrf-protection';
import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import fastifySession from '@fastify/session';
import fastifyView from '@fastify/view';
import { Eta } from 'eta';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { accountRoutes } from './accounts';
import { adminRoutes } from './admin_pages';
import { MAX_PICTURE_BYTES } from '../pictures/check_picture';
import { channelRoutes } from './channels';
import { configRoutes } from './config_page';
import { type ConsoleDeps, type ConsoleOptions, PREFIX, render } from './context';
import { platformRoutes } from './platform_pages';
import { ConsoleSessionStore } from './session_store';
import { videoRoutes } from './videos';

// The curators' console under /console/: server-drawn pages and plain forms, each form with
// its token, signed-in curators known by a session kept in the catalogue's store.

export const SESSION_IDLE_MS = 12 * 3_600_000;
const VIEWS = path.join(__dirname, 'views');
/**
 * Read once when the module loads, so a changed stylesheet needs a restart to be served.
 */
const STYLE = readFileSync(path.join(__dirname, 'console.css'));
// Forms hold a video's description of up to 10,000 characters, a few times over encoded.
const FORM_BODY_LIMIT = 256 * 1024;

/**
 * A higher rank may open what a lower one may; compared in the role check below.
 */
const RANK = { editor: 1, admin: 2 } as const;

const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "img-src 'self' https://img.youtube.com https://i.ytimg.com",
  'frame-src https://www.youtube-nocookie.com',
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join('; ');

async function consolePages(app: FastifyInstance, deps: ConsoleDeps) {
  // A fresh random value is offered at each start, but what the store answers is the secret used
  // to sign the session cookies.
  const secret = await deps.store.consoleSecret(randomBytes(32).toString('base64url'));

  app.addHook('onRoute', (route) => {
    // Fills in a limit only where a route has set none, so a route that takes larger bodies can
    // state its own.
    route.bodyLimit ??= FORM_BODY_LIMIT;
  });
  // Set at the first stage of a request, so redirects, refusals and error pages carry these
  // headers too.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    reply.header('Cross-Origin-Resource-Policy', 'same-origin');
    reply.header('X-Frame-Options', 'DENY');
    reply.header('Referrer-Policy', 'same-origin');
    reply.header('Cache-Control', 'no-store');
  });

  await app.register(fastifyCookie);
  // Needs the cookie plugin registered above. A visit that puts nothing in its session is not
  // stored, and rolling renews the cookie with each answer, so the 12 hours count from the last
  // request and not from signing in.
  await app.register(fastifySession, {
    secret,
    cookieName: 'console_session',
    store: new ConsoleSessionStore(deps.store, SESSION_IDLE_MS, deps.now),
    saveUninitialized: false,
    rolling: true,
    cookie: {
      path: PREFIX,
      httpOnly: true,
      sameSite: 'strict',
      secure: deps.secureCookies,
      maxAge: SESSION_IDLE_MS,
    },
  });
  await app.register(fastifyCsrf, { sessionPlugin: '@fastify/session' });
  await app.register(fastifyFormbody);
  // Puts multipart fields on the body as plain values, where field() and the token check look for
  // them. One file and four fields make up the five parts.
  await app.register(fastifyMultipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 4, parts: 5 },
  });
  await app.register(fastifyView, {
    engine: { eta: new Eta({ views: VIEWS, cache: true }) },
    templates: VIEWS,
  });

  app.decorateRequest('curator', null);
  // Runs at preHandler because the token travels in the body, which is not parsed earlier. It
  // comes before the curator lookup, so a POST without a valid token gets 403 whether or not
  // anyone is signed in.
  app.addHook('preHandler', (request, reply, done) => {
    if (request.method === 'POST') app.csrfProtection(request, reply, done);
    else done();
  });
  app.addHook('preHandler', async (request, reply) => {
    const id = request.session.curatorId;
    // Looked up again for each request instead of being kept in the session, so a changed role
    // counts from the next request on.
    request.curator = id === undefined ? null : await deps.store.curatorById(id);
    // A route that states no access is open to signed-in curators only; being public has to be
    // asked for.
    const access = request.routeOptions.config.access ?? 'editor';
    if (access === 'anyone') return;
    if (request.curator === null) return reply.redirect(`${PREFIX}/`, 303);
    // An editor on an admin page compares 1 < 2 and is refused; an admin on an editor's page
    // compares 2 < 1 and goes on.
    if (RANK[request.curator.role] < RANK[access]) {
      return render(
        request,
        reply,
        'message',
        { title: 'Admins only', message: 'Only admins can open this page.' },
        403,
      );
    }
  });

  // An error without a status counts as 500. Only those from 500 up are logged, and the page shows
  // one of these fixed sentences, not the error's own text.
  app.setErrorHandler(async (error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) request.log.error({ err: error }, 'console request failed');
    const message =
      status === 403
        ? 'This form has expired or did not come from this console: go back, reload the page and send it again.'
        : status === 413
          ? 'That is too large to send here.'
          : status >= 500
            ? 'The server could not do this. Try again; if it fails again, tell the operator.'
            : 'The server could not read what was sent.';
    return showError(request, reply, status, message);
  });
  app.setNotFoundHandler(async (request, reply) =>
    showError(request, reply, 404, 'There is no such page in the console.'),
  );

  // Open to anyone because the sign-in page needs it too. Its Cache-Control replaces the no-store
  // set by the onRequest hook.
  app.get('/console.css', { config: { access: 'anyone' } }, async (_request, reply) =>
    reply
      .type('text/css; charset=utf-8')
      .header('Cache-Control', 'public, max-age=300')
      .send(STYLE),
  );

  await accountRoutes(app, deps, secret);
  await videoRoutes(app, deps);
  await channelRoutes(app, deps);
  await configRoutes(app, deps);
  await adminRoutes(app, deps);
  await platformRoutes(app, deps);
}

async function showError(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  message: string,
) {
  try {
    // The await is needed: without it a failed drawing would reject after the try block was left,
    // and the catch would not see it.
    return await render(request, reply, 'message', { title: 'Not done', message }, status);
  } catch {
    // Even the page could not be drawn (its session, say): the plain words instead.
    return reply.code(status).type('text/plain; charset=utf-8').send(message);
  }
}

export async function consolePlugin(app: FastifyInstance, options: ConsoleOptions) {
  const deps: ConsoleDeps = { now: Date.now, ...options };
  // Registered as a plain nested scope, so the hooks, the headers and the error and not-found
  // handlers apply under the prefix and not to the rest of the server.
  await app.register((scope) => consolePages(scope, deps), { prefix: PREFIX });
}
