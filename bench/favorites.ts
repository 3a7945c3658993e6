// The "Favorite" page of the web build with 10,000 stored favourites: from the tap on its tab to
// its first row drawn on screen (and to the end of the pages' slide), first after a reload
// (nothing shown yet) and again after a trip to "New" and back, against the least any app could
// do for such a tap: a tap, made the same way, on a target of the benchmark's own, whose handler
// reads the first screenful (16 rows, prepare, step, finalize) from the app's own SQLite worker
// on the app's own connection, in the same page, then waits for the frame after the next, as
// the tap's first row is counted. A tap comes just after a frame (the clicks wait for the page
// to be still), so nothing it does is drawn before the next frame nor counted before the one
// after: a tap with nothing to read is printed too. So is a bare read of the first screenful
// from a still page, whose first frame comes at once, and a bare read of all rows.
// The rows go in through that connection too, so the file is the one the app made, at its schema.
// Needs Chromium (PATH or CHROMIUM_PATH).

import type { Page } from 'playwright-core';

import { withWebBuild } from './web_bench';

const KEY = 'bench-favorites-key-00000000000000000000';
const ROWS = 10_000;
const RUNS = 5;
const FIRST_ROW = '[data-testid="favorites-list"] [role="button"]';
// As many rows as the tallest phone shows, the ones the page reads first.
const SCREENFUL = 16;

type Run = {
  cold: Tap;
  warm: Tap;
  bareMs: number;
  screenfulMs: number;
  tapNothingMs: number;
  tapReadMs: number;
};

// The benchmark's own target, tapped as the tab is.
const TARGET = 'bench-tap';

// Runs in the page before the app: keeps the SQLite worker and the connection the app opens,
// and times each tap (pointer down) to the first favourite row drawn on screen.
function instrument(firstRow: string, target: string): void {
  type Seen = {
    sqlite?: { worker: Worker; databaseId: number; path: string };
    tapAt?: number;
    laidOutAt?: number;
    shownAt?: number;
    inPlaceAt?: number;
    next: number;
    ask: (type: string, data: Record<string, unknown>) => Promise<unknown>;
    askNow: (type: string, data: Record<string, unknown>) => unknown;
  };
  const seen: Seen = {
    next: 0,
    // Ids far above the app's own, so that its worker channel ignores the answers.
    ask: (type, data) => {
      const worker = seen.sqlite?.worker;
      if (worker === undefined) return Promise.reject(new Error('the app has no database open'));
      const id = 1_000_000_000 + ++seen.next;
      return new Promise((resolve, reject) => {
        const listen = (event: MessageEvent) => {
          if (event.data?.id !== id) return;
          worker.removeEventListener('message', listen);
          if (event.data.error) reject(new Error(String(event.data.error)));
          else resolve(event.data.result);
        };
        worker.addEventListener('message', listen);
        worker.postMessage({ type, id, data, isSync: false });
      });
    },
    // The protocol's synchronous form: the answer is written into shared memory, then a flag.
    askNow: (type, data) => {
      const worker = seen.sqlite?.worker;
      if (worker === undefined) throw new Error('the app has no database open');
      const lock = new Int32Array(new SharedArrayBuffer(4));
      const answer = new SharedArrayBuffer(1 << 16);
      Atomics.store(lock, 0, 1);
      const id = 1_000_000_000 + ++seen.next;
      worker.postMessage({
        type,
        id,
        data,
        isSync: true,
        lockBuffer: lock.buffer,
        resultBuffer: answer,
      });
      const deadline = performance.now() + 5_000;
      while (Atomics.load(lock, 0) === 1) {
        if (performance.now() > deadline) throw new Error('the SQLite worker did not answer');
      }
      const length = new Uint32Array(answer, 0, 1)[0]!;
      const text = new TextDecoder().decode(new Uint8Array(answer, 4, length).slice());
      const { result, error } = JSON.parse(text) as { result?: unknown; error?: string };
      if (error !== undefined) throw new Error(error);
      return result;
    },
  };
  (window as unknown as { __bench: Seen }).__bench = seen;
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
    const data = message as {
      type?: string;
      data?: { nativeDatabaseId: number; databasePath: string };
    };
    if (data?.type === 'open' && data.data?.databasePath.endsWith('Videos.db')) {
      seen.sqlite = {
        worker: this,
        databaseId: data.data.nativeDatabaseId,
        path: data.data.databasePath,
      };
    }
    return (post as (...args: unknown[]) => void).call(this, message, ...rest);
  };
  // Laid out in the page, drawn on screen at all (the pages slide in), and wholly in place.
  const firstRowIs = (where: 'laidOut' | 'onScreen' | 'inPlace') => {
    for (const row of document.querySelectorAll(firstRow)) {
      const box = row.getBoundingClientRect();
      if (box.width === 0) continue;
      if (where === 'laidOut') return true;
      if (
        where === 'inPlace'
          ? box.left >= 0 && box.right <= innerWidth + 1
          : box.right > 0 && box.left < innerWidth
      )
        return true;
    }
    return false;
  };
  window.addEventListener(
    'pointerdown',
    (event) => {
      if ((event.target as Element | null)?.id === target) return;
      const tap = performance.now();
      seen.tapAt = tap;
      seen.laidOutAt = undefined;
      seen.shownAt = undefined;
      seen.inPlaceAt = undefined;
      const watch = () => {
        if (seen.tapAt !== tap) return;
        // The frame after the row is there is the one that draws it.
        if (seen.laidOutAt === undefined && firstRowIs('laidOut')) {
          requestAnimationFrame(() => (seen.laidOutAt ??= performance.now()));
        }
        if (seen.shownAt === undefined && firstRowIs('onScreen')) {
          requestAnimationFrame(() => (seen.shownAt ??= performance.now()));
        }
        if (firstRowIs('inPlace')) {
          requestAnimationFrame(() => (seen.inPlaceAt = performance.now()));
          return;
        }
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    },
    { capture: true },
  );
}

type InPage = {
  ask: (type: string, data: Record<string, unknown>) => Promise<unknown>;
  askNow: (type: string, data: Record<string, unknown>) => unknown;
  sqlite?: { databaseId: number };
  tapped?: { ms: number; rows: number };
};

// One request of expo-sqlite's own worker protocol, as the page sends it.
function ask(page: Page, type: string, data: Record<string, unknown>): Promise<unknown> {
  return page.evaluate(
    ([kind, payload]) => (window as unknown as { __bench: InPage }).__bench.ask(kind, payload),
    [type, data] as const,
  );
}

const databaseId = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: InPage }).__bench.sqlite?.databaseId ?? -1);

const SEED = `BEGIN;
WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${ROWS})
INSERT INTO video (vid, video_title, video_url, video_id, video_thumbnail, video_duration,
  video_description, video_type, category_name, fav)
SELECT i, 'Nursery rhyme number ' || i || ' – sing along with the animals',
  'https://www.youtube.com/watch?v=fav' || printf('%08d', i), 'fav' || printf('%08d', i),
  'thumb_' || i || '.jpg', '0' || (i % 10) || ':' || printf('%02d', i % 60),
  'A gentle song for little ones, episode ' || i || '. Lyrics and colours included.',
  'youtube', 'Channel ' || (i % 40 + 1), 1 FROM n;
COMMIT;`;

async function toHome(page: Page): Promise<void> {
  // The splash screen holds for 5 s before the home screen.
  await page.getByRole('tab', { name: 'Favorite' }).waitFor({ timeout: 60_000 });
}

type Tap = { laidOutMs: number; shownMs: number; inPlaceMs: number };

async function tapFavorite(page: Page): Promise<Tap> {
  await page.getByRole('tab', { name: 'Favorite' }).click();
  const handle = await page.waitForFunction(
    () => {
      type Marks = { tapAt?: number; laidOutAt?: number; shownAt?: number; inPlaceAt?: number };
      const { tapAt, laidOutAt, shownAt, inPlaceAt } = (window as unknown as { __bench: Marks })
        .__bench;
      if ([tapAt, laidOutAt, shownAt, inPlaceAt].includes(undefined)) return false;
      return {
        laidOutMs: laidOutAt! - tapAt!,
        shownMs: shownAt! - tapAt!,
        inPlaceMs: inPlaceAt! - tapAt!,
      };
    },
    null,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as Tap;
}

// Timed inside the page, so that no round trip to this process counts. With `limit`, the first
// rows in the page's order and then a whole frame; without, every row.
async function bareRead(page: Page, limit?: number): Promise<number> {
  const { ms, rows } = await page.evaluate(async (first) => {
    const bench = (window as unknown as { __bench: InPage }).__bench;
    const db = bench.sqlite?.databaseId ?? -1;
    const statement = 1_000_000 + Math.floor(Math.random() * 1_000_000);
    const started = performance.now();
    await bench.ask('prepare', {
      nativeDatabaseId: db,
      nativeStatementId: statement,
      source:
        first === null ? 'SELECT * FROM video' : `SELECT * FROM video ORDER BY vid LIMIT ${first}`,
    });
    const all = await bench.ask('getAll', { nativeDatabaseId: db, nativeStatementId: statement });
    await bench.ask('finalize', { nativeDatabaseId: db, nativeStatementId: statement });
    // The app's row counts from the frame after the one that finds it: so here, a whole frame.
    if (first !== null) {
      await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
    }
    return { ms: performance.now() - started, rows: Array.isArray(all) ? all.length : -1 };
  }, limit ?? null);
  if (rows !== (limit ?? ROWS))
    throw new Error(`the bare read gave ${rows} rows, not ${limit ?? ROWS}`);
  return ms;
}

// A tap on the benchmark's own target, timed from its pointer down as the tab's tap is: with
// `limit`, its handler reads the first rows at once (an asynchronous answer would wait behind
// the tap's own frame), in the page's order; then the frame after the next.
async function tapRead(page: Page, limit: number | null): Promise<number> {
  await page.evaluate(
    ([first, id]) => {
      const bench = (window as unknown as { __bench: InPage }).__bench;
      bench.tapped = undefined;
      const target = document.createElement('div');
      target.id = id;
      target.style.cssText =
        'position:fixed;left:0;top:0;width:64px;height:64px;z-index:2147483647';
      document.body.append(target);
      target.addEventListener(
        'pointerdown',
        () => {
          const started = performance.now();
          let rows = 0;
          if (first !== null) {
            const db = bench.sqlite?.databaseId ?? -1;
            const statement = 1_000_000 + Math.floor(Math.random() * 1_000_000);
            const ids = { nativeDatabaseId: db, nativeStatementId: statement };
            bench.askNow('prepare', {
              ...ids,
              source: `SELECT * FROM video ORDER BY vid LIMIT ${first}`,
            });
            const all = bench.askNow('getAll', ids);
            bench.askNow('finalize', ids);
            rows = Array.isArray(all) ? all.length : -1;
          }
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              bench.tapped = { ms: performance.now() - started, rows };
              target.remove();
            }),
          );
        },
        { once: true },
      );
    },
    [limit, TARGET] as const,
  );
  await page.locator(`#${TARGET}`).click();
  const handle = await page.waitForFunction(
    () => (window as unknown as { __bench: InPage }).__bench.tapped ?? false,
    null,
    { timeout: 30_000 },
  );
  const { ms, rows } = (await handle.jsonValue()) as { ms: number; rows: number };
  if (rows !== (limit ?? 0)) throw new Error(`the tap's read gave ${rows} rows, not ${limit}`);
  return ms;
}

async function measure(page: Page, appUrl: string): Promise<Run> {
  await page.goto(appUrl);
  await toHome(page);
  // The first visit makes the database at the app's own schema; then it gets the rows.
  await page.getByRole('tab', { name: 'Favorite' }).click();
  await page.getByText('No favorite video found.').waitFor();
  await ask(page, 'exec', { nativeDatabaseId: await databaseId(page), source: SEED });
  await page.reload();
  await toHome(page);
  await page.waitForTimeout(500);
  const cold = await tapFavorite(page);
  await page.waitForTimeout(500);
  await page.getByRole('tab', { name: 'New' }).click();
  await page.locator(FIRST_ROW).first().waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  const warm = await tapFavorite(page);
  await page.waitForTimeout(500);
  const bareMs = await bareRead(page);
  await page.waitForTimeout(100);
  const screenfulMs = await bareRead(page, SCREENFUL);
  await page.waitForTimeout(100);
  const tapNothingMs = await tapRead(page, null);
  await page.waitForTimeout(100);
  const tapReadMs = await tapRead(page, SCREENFUL);
  return { cold, warm, bareMs, screenfulMs, tapNothingMs, tapReadMs };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function main(): Promise<void> {
  await withWebBuild(
    'favorites',
    KEY,
    () => '{"status":"ok","count":0,"count_total":0,"pages":1,"posts":[]}',
    async ({ browser, appUrl }) => {
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i++) {
        // A fresh context each run: its own empty origin storage, so nothing carries over.
        const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
        try {
          const page = await context.newPage();
          // tsx names inner functions through a helper that the page lacks.
          await page.addInitScript({
            content: `var __name = (f) => f; (${instrument.toString()})(${JSON.stringify(FIRST_ROW)}, ${JSON.stringify(TARGET)});`,
          });
          runs.push(await measure(page, appUrl));
        } finally {
          await context.close();
        }
      }
      const show = (pick: (run: Run) => number) =>
        `${median(runs.map(pick)).toFixed(0)} ms (median of ${RUNS}: ${runs.map((run) => pick(run).toFixed(0)).join(', ')})`;
      console.log(`${ROWS} favourites, 412x860, no CPU throttling`);
      for (const [visit, pick] of [
        ['first visit after a reload', (run: Run) => run.cold],
        ['visit after "New" and back', (run: Run) => run.warm],
      ] as const) {
        console.log(`${visit}, tap to first row:`);
        console.log(`  laid out in the page: ${show((run) => pick(run).laidOutMs)}`);
        console.log(`  drawn on screen, the pages sliding in: ${show((run) => pick(run).shownMs)}`);
        console.log(`  in place, the slide over: ${show((run) => pick(run).inPlaceMs)}`);
      }
      console.log(
        `bare read of all rows through the app's SQLite worker: ${show((run) => run.bareMs)}`,
      );
      console.log(
        `bare read of the first ${SCREENFUL} rows and a whole frame, from a still page: ${show((run) => run.screenfulMs)}`,
      );
      console.log(
        `a tap on the benchmark's own target, to the frame after the next: with nothing to read ${show((run) => run.tapNothingMs)}`,
      );
      console.log(`  reading the first ${SCREENFUL} rows at once: ${show((run) => run.tapReadMs)}`);
      // The figure that counts is the first row on screen, on the slower of the two visits.
      const visits = [
        { visit: 'first visit after a reload', ms: median(runs.map((run) => run.cold.shownMs)) },
        { visit: 'visit after "New" and back', ms: median(runs.map((run) => run.warm.shownMs)) },
      ];
      const { visit, ms: onScreenMs } = visits[0]!.ms >= visits[1]!.ms ? visits[0]! : visits[1]!;
      const tapReadMs = median(runs.map((run) => run.tapReadMs));
      const stillMs = median(runs.map((run) => run.screenfulMs));
      console.log(
        `tap to first row on screen, ${visit} (the slower visit): ${onScreenMs.toFixed(0)} ms (at most 100 ms wanted)`,
      );
      // The measure before, for comparison: that read's first frame came at once, a tap's cannot.
      console.log(
        `over the bare read of the first ${SCREENFUL} rows from a still page (${stillMs.toFixed(0)} ms): ${(onScreenMs / stillMs).toFixed(2)}`,
      );
      console.log(
        `ratio of that tap to first row on screen to the tap that reads the first ${SCREENFUL} rows at once (${tapReadMs.toFixed(0)} ms):`,
      );
      console.log(`ratio: ${(onScreenMs / tapReadMs).toFixed(2)}`);
    },
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
