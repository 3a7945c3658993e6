// What the browser benchmarks share: a stand-in backend on 127.0.0.1 serving one page of newest
// posts, and a web build pointed at it, served with the isolation headers, in one Chromium.

import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page, Request } from 'playwright-core';

import { exportWebBuild } from '../e2e/harness/build';
import { launchChromium } from '../e2e/harness/chromium';
import { localBuildEnv } from '../scripts/local_build_env';
import { serveWebBuild } from '../server/web_static';

const ROOT = resolve(__dirname, '..');

const record = JSON.stringify({
  app: { id: '8', name: 'Bench', package: 'com.moravelo.vimbo', status: '0', version: '1.0.0' },
  ads: [{ unit: 'banner-unit' }, { unit: 'inter-unit' }],
});

// A 1x1 PNG for every picture, so that pictures cost the same whatever is measured.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

export type BenchSite = {
  browser: Browser;
  appUrl: string;
  backendOrigin: string;
  /** The web export served at `appUrl`. */
  outDir: string;
};

/** Runs `measure` against a fresh build whose newest posts are `newestPosts()` at each request. */
export async function withWebBuild(
  name: string,
  apiKey: string,
  newestPosts: () => string,
  measure: (site: BenchSite) => Promise<void>,
  options: { thumbnailDelayMs?: number; answerDelayMs?: () => number } = {},
): Promise<void> {
  const server = createServer((request, response) => {
    const url = request.url ?? '';
    response.setHeader('Access-Control-Allow-Origin', '*');
    if (url.startsWith('/vi/') || url.startsWith('/static/')) {
      response.setHeader('Content-Type', 'image/png');
      const delay = url.startsWith('/vi/') ? (options.thumbnailDelayMs ?? 0) : 0;
      // A slow thumbnail service keeps pictures loading while a list moves on.
      if (delay > 0) setTimeout(() => response.end(PIXEL), delay);
      else response.end(PIXEL);
      return;
    }
    response.setHeader('Content-Type', 'application/json; charset=utf-8');
    let body: string | undefined;
    if (url.endsWith('/apps_ads/status')) body = '{"status":"ok"}';
    else if (url.includes('/apps_ads/')) body = record;
    else if (url.includes('api/get_posts/') || url.includes('api/get_search_results/')) {
      body = newestPosts();
    } else if (url.includes('api/get_category_index/')) body = '{"categories":[]}';
    else if (url.includes('api/')) body = '{"posts":[]}';
    if (body === undefined) {
      response.writeHead(404).end();
      return;
    }
    // A round trip of the network, put in every answer of the backend (not the pictures).
    const delay = options.answerDelayMs?.() ?? 0;
    const answer = body;
    if (delay > 0) setTimeout(() => response.end(answer), delay);
    else response.end(answer);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  const backendOrigin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const work = mkdtempSync(join(tmpdir(), `bench-${name}-`));
  const browser = await launchChromium();
  try {
    const outDir = join(work, 'web');
    const buildEnv = localBuildEnv(backendOrigin, apiKey);
    await exportWebBuild(ROOT, outDir, buildEnv);
    const web = await serveWebBuild({ root: outDir, host: '127.0.0.1', port: 0, buildEnv });
    try {
      await measure({ browser, appUrl: web.url, backendOrigin, outDir });
    } finally {
      await web.close();
    }
  } finally {
    await browser.close();
    server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * The first request for the newest posts, as the browser saw it: the decoding worker sends it,
 * so its timings are not among the page's own performance entries.
 */
export function watchPostsRequest(tab: Page): () => Request | undefined {
  let posts: Request | undefined;
  tab.on('requestfinished', (request) => {
    if (request.url().includes('api/get_posts/')) posts ??= request;
  });
  return () => posts;
}
