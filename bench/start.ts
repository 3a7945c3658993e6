// Cold start of the web build against a blank app of the same SDK, in Chromium at 412 by 860
// with the CPU slowed 4 times, taking turns (5 rounds of the app on loopback, the app with every
// backend answer 300 ms late, and the blank app), each in a fresh context (no cache): first
// content (the browser's first contentful paint), for the app also its first screen drawn by
// script (its own launch view taking over from the page's static one, which leaves the
// document), the longest task until first content and over the whole start-up (until a second
// after the app's launch view, or after first content for the blank app), the heap after a GC
// then; and for the app the time from the splash screen's hand-over (its 5000 ms timer firing)
// to the first tile of "New" drawn and to a screenful of its tiles drawn, and the longest task
// on that way. The ratio is the app's first script-drawn screen over the blank app's first
// content, whose whole screen the script draws. Needs Chromium.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { exportWebBuild } from '../e2e/harness/build';
import { serveWebBuild } from '../server/web_static';
import { blankApp } from './blank_app';
import { postPageText } from './decode_fixture';
import { watchPostsRequest, withWebBuild } from './web_bench';

const KEY = 'bench-start-key-000000000000000000000000';
// BENCH_ROUNDS=2 for a quick look.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const ROUND_TRIP_MS = 300;
const CPU_SLOWDOWN = 4;
const TILE = '[data-testid="posts-list"] [data-testid="video-thumbnail"]';

type Marks = {
  fcp: number;
  /** The frame in which the page's own launch screen leaves, the app's launch view in place. */
  launchView?: number;
  longTasks: { start: number; duration: number }[];
  handOver?: number;
  homeDrawn?: number;
  /** The start of the frame that draws the first tile. */
  firstTile?: number;
  /** The end of that frame's work. */
  firstTileFrameDone?: number;
  /** The frame that draws the last tile of the first screenful. */
  screenful?: number;
};

type Run = {
  firstContent: number;
  launchView?: number;
  longestToContent: number;
  /** The longest task from the start to a second after the app's launch view (or first content). */
  longestStartUp: number;
  heapMb: number;
  handOverToTile?: number;
  handOverToTileFrameDone?: number;
  handOverToScreenful?: number;
  /** Hand-over to the home screen shown, to the posts' request, to its answer. */
  steps?: [number, number, number];
  longestAfterHandOver?: number;
  heapAfterTileMb?: number;
};

// Runs in the page before its own scripts.
function instrument(tile: string | null): void {
  const marks = { fcp: 0, longTasks: [] } as unknown as Marks;
  (window as unknown as { __marks: Marks }).__marks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  if (tile === null) return;
  let pageLaunchScreen = false;
  new MutationObserver((_, observer) => {
    const present = document.getElementById('launch-screen') !== null;
    if (present) pageLaunchScreen = true;
    if (!pageLaunchScreen || present) return;
    observer.disconnect();
    requestAnimationFrame(() => (marks.launchView = performance.now()));
  }).observe(document, { childList: true, subtree: true });
  // The splash screen's one 5000 ms timer: the moment it fires is the hand-over.
  const setTimer = window.setTimeout.bind(window);
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
    if (delay !== 5000 || typeof handler !== 'function') return setTimer(handler, delay, ...rest);
    return setTimer(
      (...args: unknown[]) => {
        marks.handOver ??= performance.now();
        (handler as (...a: unknown[]) => void)(...args);
      },
      delay,
      ...rest,
    );
  }) as typeof window.setTimeout;
  // In the document, not hidden, and the splash screen gone: the home screen may be built before
  // it shows, out of sight or under the splash screen. Looked for at the start of the frame after
  // each change, the one that would draw it: a look inside the change's own task would make the
  // browser work out styles and layout there, ahead of that frame, and delay what is timed.
  // (No named helper here: the page would lack the name-keeping wrapper the compiler adds.)
  let looking = false;
  let done = false;
  new MutationObserver((_, observer) => {
    if (done) observer.disconnect();
    if (done || looking) return;
    looking = true;
    requestAnimationFrame(() => {
      looking = false;
      const now = performance.now();
      const home = document.querySelector('[data-testid="home-page-area"]');
      const splash = document.querySelector('[data-testid="splash-screen"]');
      // The screen left behind stays in the document, hidden by its visibility.
      const seen = { visibilityProperty: true };
      if (
        marks.homeDrawn === undefined &&
        home?.checkVisibility(seen) &&
        !splash?.checkVisibility(seen)
      ) {
        marks.homeDrawn = now;
      }
      const tiles = [...document.querySelectorAll(tile)].filter((shown) => shown.checkVisibility());
      if (tiles.length === 0) return;
      if (marks.firstTile === undefined) {
        marks.firstTile = now;
        // A task queued now runs once the frame's styles, layout and paint are done.
        setTimer(() => (marks.firstTileFrameDone = performance.now()), 0);
      }
      // A screenful: as many rows as the list's height holds (a thumbnail is as high as its row;
      // the page holds 20 posts, more than a screenful).
      const list = document.querySelector('[data-testid="posts-list"]')?.getBoundingClientRect();
      if (list === undefined) return;
      const inView = tiles.filter((shown) => shown.getBoundingClientRect().top < list.bottom);
      const rowHeight = tiles[0]!.getBoundingClientRect().height;
      if (inView.length < Math.ceil(list.height / rowHeight)) return;
      done = true;
      marks.screenful = now;
    });
  }).observe(document, {
    childList: true,
    subtree: true,
    // What hides a screen built ahead is its style or its class.
    attributes: true,
    attributeFilter: ['style', 'class'],
  });
}

async function heapAfterGc(tab: Page): Promise<number> {
  const cdp = await tab.context().newCDPSession(tab);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1e6;
}

const longest = (tasks: Marks['longTasks'], from: number, to: number): number =>
  tasks
    .filter((task) => task.start + task.duration >= from && task.start <= to)
    .reduce((most, task) => Math.max(most, task.duration), 0);

async function measure(browser: Browser, url: string, isApp: boolean): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const tab = await context.newPage();
    const cdp = await context.newCDPSession(tab);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await tab.addInitScript(instrument, isApp ? TILE : null);
    const postsRequest = watchPostsRequest(tab);
    await tab.goto(url);
    const read = () => tab.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
    await tab.waitForFunction(
      () => (window as unknown as { __marks: Marks }).__marks.fcp > 0,
      null,
      { timeout: 60_000 },
    );
    if (isApp) {
      await tab.waitForFunction(
        () => (window as unknown as { __marks: Marks }).__marks.launchView !== undefined,
        null,
        { timeout: 60_000 },
      );
    }
    await tab.waitForTimeout(1000);
    const early = await read();
    const startUpEnd = (early.launchView ?? early.fcp) + 1000;
    const run: Run = {
      firstContent: early.fcp,
      launchView: early.launchView,
      longestToContent: longest(early.longTasks, 0, early.fcp),
      longestStartUp: longest(early.longTasks, 0, startUpEnd),
      heapMb: await heapAfterGc(tab),
    };
    if (isApp) {
      await tab.waitForFunction(
        () => (window as unknown as { __marks: Marks }).__marks.screenful !== undefined,
        null,
        { timeout: 60_000 },
      );
      await tab.waitForTimeout(500);
      const late = await read();
      if (late.handOver === undefined) throw new Error('the splash screen never handed over');
      run.handOverToTile = late.firstTile! - late.handOver;
      run.handOverToTileFrameDone = late.firstTileFrameDone! - late.handOver;
      run.handOverToScreenful = late.screenful! - late.handOver;
      const timeOrigin = await tab.evaluate(() => performance.timeOrigin);
      const timing = postsRequest()?.timing();
      const posts = timing
        ? [timing.startTime - timeOrigin, timing.startTime - timeOrigin + timing.responseEnd]
        : [Number.NaN, Number.NaN];
      run.steps = [
        late.homeDrawn! - late.handOver,
        posts[0]! - late.handOver,
        posts[1]! - late.handOver,
      ];
      run.longestAfterHandOver = longest(late.longTasks, late.handOver, late.firstTile!);
      run.heapAfterTileMb = await heapAfterGc(tab);
    }
    await cdp.detach();
    return run;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function summary(label: string, values: number[], unit: string, digits = 0): string {
  return `  ${label}: median ${median(values).toFixed(digits)} ${unit} (${values.map((v) => v.toFixed(digits)).join(', ')})`;
}

async function main(): Promise<void> {
  const page = postPageText(20);
  const blankWork = mkdtempSync(join(tmpdir(), 'bench-start-blank-'));
  try {
    const blankOut = join(blankWork, 'web');
    await exportWebBuild(await blankApp(), blankOut, {});
    const blankSite = await serveWebBuild({ root: blankOut, host: '127.0.0.1', port: 0 });
    try {
      const delay = { ms: 0 };
      await withWebBuild(
        'start',
        KEY,
        () => page,
        async ({ browser, appUrl }) => {
          const app: Run[] = [];
          const late: Run[] = [];
          const blank: Run[] = [];
          const turns = [
            async () => {
              delay.ms = 0;
              app.push(await measure(browser, appUrl, true));
            },
            async () => {
              delay.ms = ROUND_TRIP_MS;
              late.push(await measure(browser, appUrl, true));
            },
            async () => blank.push(await measure(browser, blankSite.url, false)),
          ];
          for (let round = 0; round < ROUNDS; round++) {
            // Each round starts one further on, so that none always goes first.
            for (let turn = 0; turn < turns.length; turn++) {
              await turns[(round + turn) % turns.length]!();
            }
          }
          console.log(`CPU slowed ${CPU_SLOWDOWN}x, ${ROUNDS} rounds, fresh context each`);
          for (const [name, runs] of [
            ['app', app],
            ['blank app', blank],
          ] as const) {
            console.log(name);
            console.log(
              summary(
                'first content',
                runs.map((r) => r.firstContent),
                'ms',
              ),
            );
            if (name === 'app') {
              console.log(
                summary(
                  "its own launch view in the page's place",
                  runs.map((r) => r.launchView!),
                  'ms',
                ),
              );
            }
            console.log(
              summary(
                'longest task until first content',
                runs.map((r) => r.longestToContent),
                'ms',
              ),
            );
            console.log(
              summary(
                name === 'app'
                  ? 'longest task until 1 s after its launch view'
                  : 'longest task until 1 s after first content',
                runs.map((r) => r.longestStartUp),
                'ms',
              ),
            );
            console.log(
              summary(
                'heap 1 s later, after a GC',
                runs.map((r) => r.heapMb),
                'MB',
                1,
              ),
            );
          }
          for (const [label, runs] of [
            ['backend answers at once (loopback)', app],
            [`every backend answer ${ROUND_TRIP_MS} ms late`, late],
          ] as const) {
            console.log(`app after the splash screen, ${label}`);
            console.log(
              summary(
                'hand-over to first tile',
                runs.map((r) => r.handOverToTile!),
                'ms',
              ),
            );
            console.log(
              summary(
                "  the end of that frame's work",
                runs.map((r) => r.handOverToTileFrameDone!),
                'ms',
              ),
            );
            console.log(
              summary(
                'hand-over to a screenful of tiles',
                runs.map((r) => r.handOverToScreenful!),
                'ms',
              ),
            );
            const steps = ['home screen shown', 'posts requested', 'posts answered'];
            for (const [index, step] of steps.entries()) {
              const at = runs.map((r) => r.steps![index]!);
              console.log(summary(`  of which, ${step} at`, at, 'ms'));
            }
            console.log(
              summary(
                'longest task on that way',
                runs.map((r) => r.longestAfterHandOver!),
                'ms',
              ),
            );
            console.log(
              summary(
                'heap with the tiles, after a GC',
                runs.map((r) => r.heapAfterTileMb!),
                'MB',
                1,
              ),
            );
          }
          const appDrawn = median(app.map((r) => r.launchView!));
          const blankDrawn = median(blank.map((r) => r.firstContent));
          const ratio = appDrawn / blankDrawn;
          console.log(
            `ratio of the median first screen drawn by script, the app's launch view (${appDrawn.toFixed(0)} ms) over the blank app's first content (${blankDrawn.toFixed(0)} ms):`,
          );
          console.log(`ratio: ${ratio.toFixed(2)}`);
        },
        { answerDelayMs: () => delay.ms },
      );
    } finally {
      await blankSite.close();
    }
  } finally {
    rmSync(blankWork, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
