// Memory over use of the web build: three rounds, each of 20 videos opened from "New" and closed
// with Back and 10 searches run and left with Back. After each round (and once before the first)
// the JavaScript heap after a forced collection and the count of live event listeners. The
// baseline is the app itself after the first round: what the first round makes (pages built,
// caches filled) is kept on purpose; what grows after it is a leak. Pictures and the player come
// from 127.0.0.1 or not at all. Needs Chromium.

import type { CDPSession, Page } from 'playwright-core';

import { passSplash } from '../e2e/harness/app';
import { postPageText } from './decode_fixture';
import { withWebBuild } from './web_bench';

const KEY = 'bench-memory-key-00000000000000000000000';
const ROUNDS = 3;
const VIDEOS = 20;
const SEARCHES = 10;
const TILE = '[data-testid="posts-list"] [data-testid="video-thumbnail"]';

type Reading = { heapMb: number; listeners: number };

async function reading(cdp: CDPSession): Promise<Reading> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const listeners = metrics.find((metric) => metric.name === 'JSEventListeners')?.value ?? NaN;
  return { heapMb: usedSize / 1e6, listeners };
}

const back = (page: Page) =>
  page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
const homeBar = (page: Page) =>
  page.getByRole('tab', { name: 'Channels' }).filter({ visible: true });

async function round(page: Page): Promise<void> {
  for (let video = 0; video < VIDEOS; video++) {
    await page
      .locator(TILE)
      .filter({ visible: true })
      .nth(video % 4)
      .click();
    await back(page).waitFor();
    // The details' own request (the Data API, absent here) and the page's slide settle.
    await page.waitForTimeout(300);
    await back(page).click();
    await homeBar(page).waitFor();
  }
  for (let search = 0; search < SEARCHES; search++) {
    await page.getByRole('button', { name: 'Search' }).filter({ visible: true }).click();
    await page.getByPlaceholder('Search').filter({ visible: true }).fill(`song ${search}`);
    await page.keyboard.press('Enter');
    await page
      .locator('[data-testid="search-results"] [data-testid="video-thumbnail"]')
      .filter({ visible: true })
      .first()
      .waitFor();
    await back(page).click();
    await homeBar(page).waitFor();
  }
}

async function main(): Promise<void> {
  const posts = postPageText(20);
  await withWebBuild(
    'memory',
    KEY,
    () => posts,
    async ({ browser, appUrl, backendOrigin }) => {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      try {
        await context.route(
          (url) => url.origin !== backendOrigin && url.hostname !== '127.0.0.1',
          (route) => route.abort(),
        );
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Performance.enable');
        await page.goto(appUrl);
        await passSplash(page);
        await homeBar(page).waitFor();
        await page.locator(TILE).first().waitFor();
        const readings = [await reading(cdp)];
        console.log(
          `home shown: heap ${readings[0]!.heapMb.toFixed(2)} MB, ${readings[0]!.listeners} listeners`,
        );
        for (let at = 1; at <= ROUNDS; at++) {
          await round(page);
          await page.waitForTimeout(1000);
          readings.push(await reading(cdp));
          const now = readings[at]!;
          console.log(
            `after round ${at} (${VIDEOS} videos, ${SEARCHES} searches): heap ${now.heapMb.toFixed(2)} MB, ${now.listeners} listeners`,
          );
        }
        const first = readings[1]!;
        const last = readings[ROUNDS]!;
        console.log(
          `listeners after round 1 to after round ${ROUNDS}: ${first.listeners} -> ${last.listeners} (${last.listeners - first.listeners} more)`,
        );
        const growth = last.heapMb - first.heapMb;
        console.log(
          `heap growth after round 1, to after round ${ROUNDS}: ${growth.toFixed(2)} MB (at most 0.5 MB wanted)`,
        );
        console.log('ratio of that growth to 0.5 MB:');
        console.log(`ratio: ${(growth / 0.5).toFixed(2)}`);
      } finally {
        await context.close();
      }
    },
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
