/** @jest-environment node */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { send } from './test_support/http_client';
import { serveWebBuild, type RunningWebStatic } from './web_static';

describe('serveWebBuild', () => {
  let root: string;
  let site: RunningWebStatic;

  beforeAll(async () => {
    // The served root is a subfolder, so that secret.txt can lie beside it, one level above what
    // the site serves.
    const parent = mkdtempSync(path.join(os.tmpdir(), 'web-static-'));
    root = path.join(parent, 'dist');
    mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
    writeFileSync(path.join(root, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
    writeFileSync(path.join(root, 'wa-sqlite.wasm'), Buffer.from([0, 97, 115, 109]));
    writeFileSync(path.join(parent, 'secret.txt'), 'outside');
    // The files are in place before the server starts. Port 0 lets the system pick a free port,
    // which the tests learn from site.url.
    site = await serveWebBuild({ root, port: 0 });
  });

  afterAll(() => site.close());

  // The last two paths match no file under the root and get index.html with status 200, so that
  // the app can handle its own routes; the query is not part of the file lookup.
  it.each([
    ['/', 'text/html; charset=utf-8', '<html>app</html>'],
    ['/_expo/static/js/entry.js', 'application/javascript; charset=utf-8', 'console.log(1)'],
    ['/home', 'text/html; charset=utf-8', '<html>app</html>'],
    ['/splash?x=1', 'text/html; charset=utf-8', '<html>app</html>'],
  ])('GET %s gives %s', async (pathname, type, body) => {
    const res = await send(site.url, pathname);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    // Browsers isolate a page only when both this header and the opener policy are set, and
    // SharedArrayBuffer depends on that isolation.
    expect(res.headers['cross-origin-embedder-policy']).toBe('credentialless');
    expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(res.text).toBe(body);
  });

  it('serves the SQLite engine as application/wasm', async () => {
    const res = await send(site.url, '/wa-sqlite.wasm');
    expect(res.headers['content-type']).toBe('application/wasm');
    // Compares the raw bytes, since decoding a binary file as UTF-8 could alter them.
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
    const res = await send(site.url, '/', { method: 'POST', body: 'x' });
    expect(res.status).toBe(405);
    // The isolation header has to be on error replies too, not only on files served.
    expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
  });

  it('asks for the page anew and lets bundles be kept', async () => {
    // Promise.all keeps the order of the paths, whichever reply comes first. With no-cache a
    // browser may store the page but must revalidate it before use, while the script may be reused
    // for an hour without asking.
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
