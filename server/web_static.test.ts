/** @jest-environment node */
import { createHash } from 'node:crypto';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { send } from './test_support/http_client';
import { parseAnswer, rawRequest } from './test_support/raw_request';
import { serveWebBuild, type RunningWebStatic } from './web_static';

const INLINE = '<script>window.started = 1</script>';
/**
 * The hash covers just the text between the tags, which is what a browser compares. The single
 * quotes belong to the policy's syntax and must be part of the expected string.
 */
const INLINE_HASH =
  "'sha256-" + createHash('sha256').update('window.started = 1').digest('base64') + "'";

/** A directive of a policy, by name, as its list of sources. */
function directive(policy: string | string[] | undefined, name: string): string[] {
  // The space after the name makes the match exact: without it, `script-src` would also find a
  // directive such as `script-src-elem`.
  const found = String(policy ?? '')
    .split('; ')
    .find((d) => d.startsWith(`${name} `));
  // The first word is the directive's own name and is dropped. A directive that is absent gives an
  // empty list, so the expectations fail on the comparison instead of throwing here.
  return found?.split(' ').slice(1) ?? [];
}

describe('serveWebBuild', () => {
  let root: string;
  let site: RunningWebStatic;

  beforeAll(async () => {
    // The served directory is a child of the temporary one, which leaves room for a file beside it
    // that is on disk but outside the root.
    const parent = mkdtempSync(path.join(os.tmpdir(), 'web-static-'));
    root = path.join(parent, 'dist');
    mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), `<html>app${INLINE}</html>`);
    writeFileSync(path.join(root, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
    writeFileSync(path.join(root, 'wa-sqlite.wasm'), Buffer.from([0, 97, 115, 109]));
    writeFileSync(path.join(parent, 'secret.txt'), 'outside');
    site = await serveWebBuild({
      root,
      port: 0,
      buildEnv: {
        EXPO_PUBLIC_CONFIG_URL: 'http://127.0.0.1:4999/appupdates/v1/api/',
        EXPO_PUBLIC_CONTENT_URL: 'http://127.0.0.1:4998/',
        EXPO_PUBLIC_THUMBNAIL_URL: 'http://127.0.0.1:4997',
      },
    });
  });

  afterAll(() => site.close());

  // The last two paths match no file, so they reach the not-found handler, which sends the page
  // with status 200 and lets the app route them itself.
  it.each([
    ['/', 'text/html; charset=utf-8', `<html>app${INLINE}</html>`],
    ['/_expo/static/js/entry.js', 'application/javascript; charset=utf-8', 'console.log(1)'],
    ['/home', 'text/html; charset=utf-8', `<html>app${INLINE}</html>`],
    ['/splash?x=1', 'text/html; charset=utf-8', `<html>app${INLINE}</html>`],
  ])('GET %s gives %s', async (pathname, type, body) => {
    const res = await send(site.url, pathname);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['cross-origin-embedder-policy']).toBe('credentialless');
    expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(res.text).toBe(body);
  });

  it.each<[string, string[]]>([
    ['script-src', ["'self'", "'wasm-unsafe-eval'", 'https://www.youtube.com', INLINE_HASH]],
    ['connect-src', ["'self'", 'http://127.0.0.1:4999', 'http://127.0.0.1:4998']],
    ['img-src', ['http://127.0.0.1:4998', 'http://127.0.0.1:4997', 'https://i.ytimg.com']],
    ['frame-src', ['https://www.youtube-nocookie.com']],
    ['frame-ancestors', ["'none'"]],
    ['object-src', ["'none'"]],
  ])("the page's policy lets in, for %s, %p", async (name, sources) => {
    const res = await send(site.url, '/home');
    expect(directive(res.headers['content-security-policy'], name)).toEqual(
      expect.arrayContaining(sources),
    );
  });

  it('lets in no other server than the build talks to', async () => {
    const res = await send(site.url, '/');
    // Compared as a whole list, sorted because the order of sources has no meaning. Port 4997
    // serves only thumbnails, so it must not appear here.
    const connect = directive(res.headers['content-security-policy'], 'connect-src');
    // The Data API's default base, since the build was given none.
    expect(connect.sort()).toEqual(
      [
        "'self'",
        'http://127.0.0.1:4998',
        'http://127.0.0.1:4999',
        'https://www.googleapis.com',
      ].sort(),
    );
    expect(directive(res.headers['content-security-policy'], 'default-src')).toEqual(["'self'"]);
  });

  it("gives the parser's own answer the same headers", async () => {
    // A header line without a colon is rejected by Node's HTTP parser before any hook runs, so
    // these headers come from the client error handler. It has no page to describe, hence the
    // policy with a single directive. The request is written raw because an ordinary client would
    // not send it.
    const answer = parseAnswer(await rawRequest(site.url, 'GET / HTTP/1.1\r\nBroken\r\n\r\n'));
    expect(answer.status).toBe(400);
    expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(answer.headers['content-security-policy']).toBe("frame-ancestors 'none'");
  });

  // Browsers compile WebAssembly from a streamed response only when it has this content type.
  it('serves the SQLite engine as application/wasm', async () => {
    const res = await send(site.url, '/wa-sqlite.wasm');
    expect(res.headers['content-type']).toBe('application/wasm');
    expect([...res.body]).toEqual([0, 97, 115, 109]);
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2fsecret.txt'])(
    'never leaves the directory for %s',
    async (rawPath) => {
      const res = await send(site.url, rawPath);
      expect(res.body).not.toContain('outside');
    },
  );

  it('refuses methods other than GET and HEAD, still cross-origin isolated', async () => {
    // A POST matches no static route and falls to the not-found handler, which answers 405. The
    // isolation headers are already set by then, in the `onRequest` hook.
    const res = await send(site.url, '/', { method: 'POST', body: 'x' });
    expect(res.status).toBe(405);
    expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
  });

  it('asks for the page anew and lets bundles be kept', async () => {
    // The page is reached in two ways, as the directory's index and as the fallback for an app
    // route, and each sets its cache header in a different place. Both must say `no-cache`, or a
    // browser could keep showing an old build on one of them.
    const [page, fallback, bundle] = await Promise.all(
      ['/', '/home', '/_expo/static/js/entry.js'].map((p) => send(site.url, p)),
    );
    expect([page, fallback, bundle].map((res) => res?.headers['cache-control'])).toEqual([
      'no-cache',
      'no-cache',
      'public, max-age=3600',
    ]);
  });
});
