// The "New" page of the web build with 5,000 posts against 50: how many rows are mounted, at
// the top and after a jump to the middle, the time from the posts' answer arriving (or from the
// splash screen's hand-over, for an answer in before it) to the first tile drawn, and a fling:
// the list scrolled from top to bottom one step a frame, with every frame's delta and the
// JavaScript heap after a forced collection before and after.
// Runs of both sizes alternate. The ratio is the first tile at 5,000 posts over a budget of
// 50 ms: the time at 50 posts is too small to divide by. Needs Chromium (PATH or CHROMIUM_PATH).

import type { Browser, Page } from 'playwright-core';

import { postPageText } from './decode_fixture';
import { watchPostsRequest, withWebBuild } from './web_bench';

const KEY = 'bench-lists-key-000000000000000000000000';
const SIZES = [50, 5000] as const;
const RUNS = 3;
const ROW_HEIGHT = 120;
// Four rows a frame: a hard fling, 5,000 rows in about 1,250 frames.
const FLING_STEP = 4 * ROW_HEIGHT;
// Thumbnails that take this long keep many pictures loading through a fling.
const THUMBNAIL_DELAY_MS = 2000;
const FIRST_TILE_BUDGET_MS = 50;

type Fling = { frames: number[]; heapBefore: number; heapAfter: number };
type Run = {
  arrivalToTileMs: number;
  mountedAtTop: number;
  mountedInMiddle: number;
  fling: Fling;
};

async function collectedHeap(tab: Page): Promise<number> {
  const session = await tab.context().newCDPSession(tab);
  try {
    // Twice: a first collection can leave what finalisers of the first let go.
    await session.send('HeapProfiler.collectGarbage');
    await session.send('HeapProfiler.collectGarbage');
    const { usedSize } = await session.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await session.detach();
  }
}

async function fling(tab: Page): Promise<Fling> {
  // tsx names inner functions through a helper that the page lacks.
  await tab.evaluate('var __name = (f) => f');
  const heapBefore = await collectedHeap(tab);
  const frames = await tab.evaluate(
    (step) =>
      new Promise<number[]>((done) => {
        const list = document.querySelector('[data-testid="posts-list"]')!;
        const deltas: number[] = [];
        let last = performance.now();
        const frame = (now: number) => {
          deltas.push(now - last);
          last = now;
          const end = list.scrollHeight - list.clientHeight;
          if (list.scrollTop >= end) {
            done(deltas.slice(1));
            return;
          }
          list.scrollTop = Math.min(end, list.scrollTop + step);
          requestAnimationFrame(frame);
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(frame);
        });
      }),
    FLING_STEP,
  );
  await tab.waitForTimeout(1000);
  return { frames, heapBefore, heapAfter: await collectedHeap(tab) };
}

const TILE = '[data-testid="posts-list"] [data-testid="video-thumbnail"]';

async function measure(browser: Browser, url: string, size: number): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const tab = await context.newPage();
    await tab.addInitScript((selector) => {
      const marks = window as unknown as { __firstTileAt?: number; __handOverAt?: number };
      // The splash screen's one 5000 ms timer: an answer in before it fires waits for it.
      const setTimer = window.setTimeout.bind(window);
      window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
        if (delay !== 5000 || typeof handler !== 'function')
          return setTimer(handler, delay, ...rest);
        return setTimer(
          (...args: unknown[]) => {
            marks.__handOverAt ??= performance.now();
            (handler as (...a: unknown[]) => void)(...args);
          },
          delay,
          ...rest,
        );
      }) as typeof window.setTimeout;
      // Shown, not only in the document: the home screen is built, tiles and all, out of sight
      // behind the splash screen. Looked for at the start of the frame after each change, the
      // one that draws it; the splash screen left behind is hidden by its visibility.
      let looking = false;
      new MutationObserver((_, observer) => {
        if (looking) return;
        looking = true;
        requestAnimationFrame(() => {
          looking = false;
          const splash = document.querySelector('[data-testid="splash-screen"]');
          const tiles = [...document.querySelectorAll(selector)];
          if (splash?.checkVisibility({ visibilityProperty: true })) return;
          if (!tiles.some((tile) => tile.checkVisibility())) return;
          observer.disconnect();
          marks.__firstTileAt = performance.now();
        });
      }).observe(document, {
        childList: true,
        subtree: true,
        // What hides a screen built ahead is its style or its class.
        attributes: true,
        attributeFilter: ['style', 'class'],
      });
    }, TILE);
    const postsRequest = watchPostsRequest(tab);
    await tab.goto(url);
    // The splash screen holds for 5 s before the home screen and its "New" page.
    await tab.waitForFunction(
      () => (window as unknown as { __firstTileAt?: number }).__firstTileAt !== undefined,
      null,
      { timeout: 60_000 },
    );
    await tab.waitForTimeout(1000);
    const timing = postsRequest()?.timing();
    if (timing === undefined) throw new Error('the newest posts were never asked for');
    const top = await tab.evaluate(
      ([selector, answerEnd]) => {
        const marks = window as unknown as { __firstTileAt: number; __handOverAt?: number };
        const arrived = Math.max(answerEnd - performance.timeOrigin, marks.__handOverAt ?? 0);
        return {
          arrivalToTileMs: marks.__firstTileAt - arrived,
          mounted: document.querySelectorAll(selector).length,
        };
      },
      [TILE, timing.startTime + timing.responseEnd] as const,
    );
    const flung = await fling(tab);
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
      fling: flung,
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
        for (const size of SIZES) {
          current.size = size;
          runs.get(size)!.push(await measure(browser, appUrl, size));
        }
      }
      const times = new Map<number, number>();
      const mb = (bytes: number) => (bytes / 1e6).toFixed(1);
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
        const frames = sized.flatMap((run) => run.fling.frames);
        console.log(
          `  fling of ${FLING_STEP} px a frame to the end: ${frames.length} frames in ${RUNS} runs, ` +
            `longest ${Math.max(...frames).toFixed(1)} ms, over 33 ms: ${frames.filter((ms) => ms > 33).length}, ` +
            `median ${median(frames).toFixed(1)} ms`,
        );
        console.log(
          `  heap after a collection, before and after the fling (MB): ` +
            sized
              .map((run) => `${mb(run.fling.heapBefore)} -> ${mb(run.fling.heapAfter)}`)
              .join(', ') +
            `; growth median ${mb(median(sized.map((run) => run.fling.heapAfter - run.fling.heapBefore)))} MB`,
        );
      }
      const ratio = times.get(5000)! / FIRST_TILE_BUDGET_MS;
      console.log(`thumbnails answered after ${THUMBNAIL_DELAY_MS} ms`);
      console.log(
        `ratio of the answer to first tile at 5,000 posts (${times.get(5000)!.toFixed(0)} ms) over a budget of ${FIRST_TILE_BUDGET_MS} ms:`,
      );
      console.log(`ratio: ${ratio.toFixed(2)}`);
    },
    { thumbnailDelayMs: THUMBNAIL_DELAY_MS },
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
