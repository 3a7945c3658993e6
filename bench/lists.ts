// The "New" page of the web build with 5,000 posts against 50, the two sizes taking turns: how
// many rows are mounted, at the top and after a jump to the middle, the time from the posts'
// answer arriving to the first tile drawn, and a fling: the list scrolled for real, one step a
// frame, to its end and back, with each frame's length and the heap (after a GC) before and
// after. Needs Chromium (PATH or CHROMIUM_PATH).

import type { Browser, Page } from 'playwright-core';

import { postPageText } from './decode_fixture';
import { withWebBuild } from './web_bench';

const KEY = 'bench-lists-key-000000000000000000000000';
const SIZES = [50, 5000] as const;
const RUNS = 3;
const ROW_HEIGHT = 120;

type Fling = {
  frames: number;
  longestFrameMs: number;
  over33: number;
  heapBeforeMb: number;
  heapAfterMb: number;
};
type Run = {
  arrivalToTileMs: number;
  mountedAtTop: number;
  mountedInMiddle: number;
  fling: Fling;
};

const TILE = '[data-testid="posts-list"] [data-testid="video-thumbnail"]';

// Pixels passed each frame: a fast fling, 5,000 rows in about 300 frames (BENCH_STEP_PX).
const STEP_PX = Number(process.env.BENCH_STEP_PX ?? 2000);

async function heapAfterGc(tab: Page): Promise<number> {
  const cdp = await tab.context().newCDPSession(tab);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1e6;
}

// Written as text, so that the bundler of this script adds no helper the page lacks.
const FLING = `new Promise((done) => {
  const list = document.querySelector('[data-testid="posts-list"]');
  const deltas = [];
  let last = performance.now();
  let direction = 1;
  const frame = (now) => {
    deltas.push(now - last);
    last = now;
    const end = list.scrollHeight - list.clientHeight;
    const next = Math.min(end, Math.max(0, list.scrollTop + direction * ${STEP_PX}));
    list.scrollTop = next;
    if (direction === 1 && next >= end) direction = -1;
    else if (direction === -1 && next <= 0) return done(deltas.slice(1));
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/** Scrolls to the end and back, one step a frame, and gives each frame's length. */
function fling(tab: Page): Promise<number[]> {
  return tab.evaluate(FLING) as Promise<number[]>;
}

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
    await tab.evaluate(() =>
      document.querySelector('[data-testid="posts-list"]')?.scrollTo({ top: 0 }),
    );
    await tab.waitForTimeout(1000);
    const heapBeforeMb = await heapAfterGc(tab);
    const deltas = await fling(tab);
    await tab.waitForTimeout(1000);
    const heapAfterMb = await heapAfterGc(tab);
    return {
      arrivalToTileMs: top.arrivalToTileMs,
      mountedAtTop: top.mounted,
      mountedInMiddle: middle,
      fling: {
        frames: deltas.length,
        longestFrameMs: Math.max(...deltas),
        over33: deltas.filter((delta) => delta > 33).length,
        heapBeforeMb,
        heapAfterMb,
      },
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
      const runs = new Map<number, Run[]>(SIZES.map((size) => [size, []]));
      for (let i = 0; i < RUNS; i++) {
        for (const size of i % 2 === 0 ? SIZES : [...SIZES].reverse()) {
          current.size = size;
          runs.get(size)!.push(await measure(browser, appUrl, size));
        }
      }
      const times = new Map<number, number>();
      for (const size of SIZES) {
        const sized = runs.get(size)!;
        const time = median(sized.map((run) => run.arrivalToTileMs));
        times.set(size, time);
        const top = Math.max(...sized.map((run) => run.mountedAtTop));
        const middle = Math.max(...sized.map((run) => run.mountedInMiddle));
        console.log(
          `${size} posts: rows mounted ${top} at the top, ${middle} in the middle (${((100 * Math.max(top, middle)) / size).toFixed(1)}% of all); ` +
            `answer to first tile ${time.toFixed(0)} ms (median of ${RUNS}: ${sized.map((run) => run.arrivalToTileMs.toFixed(0)).join(', ')})`,
        );
        for (const { fling: f } of sized) {
          console.log(
            `  fling to the end and back: ${f.frames} frames, longest ${f.longestFrameMs.toFixed(0)} ms, ${f.over33} over 33 ms; ` +
              `heap after a GC ${f.heapBeforeMb.toFixed(1)} MB before, ${f.heapAfterMb.toFixed(1)} MB after (${(f.heapAfterMb - f.heapBeforeMb).toFixed(1)} MB)`,
          );
        }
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
