// The "New" page of the web build with 5,000 posts against 50: how many rows are mounted, at
// the top and after a jump to the middle, and the time from the posts' answer arriving to the
// first tile drawn. Needs Chromium (PATH or CHROMIUM_PATH).

import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser } from 'playwright-core';

import { exportWebBuild } from '../e2e/harness/build';
import { launchChromium } from '../e2e/harness/chromium';
import { serveWebBuild } from '../server/web_static';
import { localBuildEnv } from '../scripts/local_build_env';
import { postPageText } from './decode_fixture';

const ROOT = resolve(__dirname, '..');
const KEY = 'bench-lists-key-000000000000000000000000';
const SIZES = [50, 5000] as const;
const RUNS = 3;
const ROW_HEIGHT = 120;

const record = JSON.stringify({
  app: { id: '8', name: 'Bench', package: 'com.moravelo.vimbo', status: '0', version: '1.0.0' },
  ads: [{ unit: 'banner-unit' }, { unit: 'inter-unit' }],
});

// A 1x1 PNG for every thumbnail, so that pictures cost the same at both sizes.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

function startBackend(pages: Map<number, string>, current: { size: number }) {
  const server = createServer((request, response) => {
    const url = request.url ?? '';
    response.setHeader('Access-Control-Allow-Origin', '*');
    if (url.startsWith('/vi/') || url.startsWith('/static/')) {
      response.setHeader('Content-Type', 'image/png');
      response.end(PIXEL);
      return;
    }
    response.setHeader('Content-Type', 'application/json; charset=utf-8');
    if (url.endsWith('/apps_ads/status')) response.end('{"status":"ok"}');
    else if (url.includes('/apps_ads/')) response.end(record);
    else if (url.includes('api/get_posts/')) response.end(pages.get(current.size));
    else if (url.includes('api/get_category_index/')) response.end('{"categories":[]}');
    else if (url.includes('api/')) response.end('{"posts":[]}');
    else response.writeHead(404).end();
  });
  return new Promise<{ server: Server; origin: string }>((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({ server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }),
    ),
  );
}

type Run = { arrivalToTileMs: number; mountedAtTop: number; mountedInMiddle: number };

const TILE = '[data-testid="posts-list"] [data-testid="video-thumbnail"]';

async function measure(browser: Browser, url: string, size: number): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const tab = await context.newPage();
    await tab.addInitScript((selector) => {
      const marks = window as unknown as { __firstTileAt?: number };
      new MutationObserver((_, observer) => {
        if (document.querySelector(selector) === null) return;
        observer.disconnect();
        // The frame after the tile is in the document is the one that draws it.
        requestAnimationFrame(() => (marks.__firstTileAt = performance.now()));
      }).observe(document, { childList: true, subtree: true });
    }, TILE);
    await tab.goto(url);
    // The splash screen holds for 5 s before the home screen and its "New" page.
    await tab.waitForFunction(
      () => (window as unknown as { __firstTileAt?: number }).__firstTileAt !== undefined,
      null,
      { timeout: 60_000 },
    );
    await tab.waitForTimeout(1000);
    const top = await tab.evaluate((selector) => {
      const answer = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('api/get_posts/')) as PerformanceResourceTiming;
      const firstTileAt = (window as unknown as { __firstTileAt: number }).__firstTileAt;
      return {
        arrivalToTileMs: firstTileAt - answer.responseEnd,
        mounted: document.querySelectorAll(selector).length,
      };
    }, TILE);
    await tab.evaluate(
      ([offset]) => {
        const list = document.querySelector('[data-testid="posts-list"]');
        list?.scrollTo({ top: offset });
      },
      [Math.floor(size / 2) * ROW_HEIGHT] as const,
    );
    await tab.waitForTimeout(1000);
    const middle = await tab.evaluate(
      (selector) => document.querySelectorAll(selector).length,
      TILE,
    );
    return {
      arrivalToTileMs: top.arrivalToTileMs,
      mountedAtTop: top.mounted,
      mountedInMiddle: middle,
    };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function main(): Promise<void> {
  const pages = new Map(SIZES.map((size) => [size, postPageText(size)] as const));
  const current = { size: SIZES[0] as number };
  const work = mkdtempSync(join(tmpdir(), 'bench-lists-'));
  const backend = await startBackend(pages, current);
  const browser = await launchChromium();
  try {
    const outDir = join(work, 'web');
    const origin = backend.origin;
    await exportWebBuild(ROOT, outDir, localBuildEnv(origin, KEY));
    const web = await serveWebBuild({ root: outDir, host: '127.0.0.1', port: 0 });
    try {
      const times = new Map<number, number>();
      for (const size of SIZES) {
        current.size = size;
        const runs: Run[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, web.url, size));
        const time = median(runs.map((run) => run.arrivalToTileMs));
        times.set(size, time);
        const top = Math.max(...runs.map((run) => run.mountedAtTop));
        const middle = Math.max(...runs.map((run) => run.mountedInMiddle));
        console.log(
          `${size} posts: rows mounted ${top} at the top, ${middle} in the middle (${((100 * Math.max(top, middle)) / size).toFixed(1)}% of all); ` +
            `answer to first tile ${time.toFixed(0)} ms (median of ${RUNS}: ${runs.map((run) => run.arrivalToTileMs.toFixed(0)).join(', ')})`,
        );
      }
      const ratio = times.get(5000)! / times.get(50)!;
      console.log('ratio of the time to the first tile, 5,000 posts against 50:');
      console.log(`ratio: ${ratio.toFixed(2)}`);
    } finally {
      await web.close();
    }
  } finally {
    await browser.close();
    backend.server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
