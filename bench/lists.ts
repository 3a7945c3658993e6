// The "New" page of the web build with 5,000 posts against 50: how many rows are mounted, at
// the top and after a jump to the middle, and the time from the posts' answer arriving to the
// first tile drawn. Needs Chromium (PATH or CHROMIUM_PATH).

import type { Browser } from 'playwright-core';

import { postPageText } from './decode_fixture';
import { withWebBuild } from './web_bench';

const KEY = 'bench-lists-key-000000000000000000000000';
const SIZES = [50, 5000] as const;
const RUNS = 3;
const ROW_HEIGHT = 120;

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
  const pages = new Map<number, string>(SIZES.map((size) => [size, postPageText(size)] as const));
  const current = { size: SIZES[0] as number };
  await withWebBuild(
    'lists',
    KEY,
    () => pages.get(current.size) ?? '',
    async ({ browser, appUrl }) => {
      const times = new Map<number, number>();
      for (const size of SIZES) {
        current.size = size;
        const runs: Run[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, appUrl, size));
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
    },
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
