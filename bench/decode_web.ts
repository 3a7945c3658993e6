// The web build's main thread while a 10,000-post page is fetched and decoded: the time it is
// busy (every task it runs, from a trace) from the answer's arrival to the list shown,
// against the time it is busy fetching and parsing the same page itself, in the same page and
// trace. The first includes mounting the first tiles; the decode itself runs in the worker.
// From the request's start it would also count the home screen's first build, which the
// request overlaps; that figure and the long tasks (over 50 ms) are printed too. Needs Chromium (PATH or CHROMIUM_PATH).

import { postPageText } from './decode_fixture';
import { withWebBuild } from './web_bench';

const KEY = 'bench-decode-web-key-0000000000000000000';
const LONG_TASK_MS = 50;

type Measured = {
  anchor: number;
  fetchStart: number;
  shownAt: number;
  baseline: { start: number; end: number; parseMs: number };
};

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { requestId?: string; url?: string } };
};

type Interval = { start: number; end: number };

/** The main thread's top-level tasks of the renderer that made the anchor mark, in page time (ms). */
function mainThreadTasks(events: TraceEvent[]): Interval[] {
  const anchor = events.find((event) => event.name === 'bench-anchor');
  if (anchor === undefined) throw new Error('the trace has no anchor mark');
  const tasks = events
    .filter(
      (event) =>
        event.ph === 'X' &&
        event.pid === anchor.pid &&
        event.tid === anchor.tid &&
        (event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask'),
    )
    .map((event) => ({ start: event.ts / 1000, end: (event.ts + (event.dur ?? 0)) / 1000 }))
    .sort((a, b) => a.start - b.start);
  // Nested task events would count twice: merge what overlaps.
  const merged: Interval[] = [];
  for (const task of tasks) {
    const last = merged.at(-1);
    if (last !== undefined && task.start <= last.end) last.end = Math.max(last.end, task.end);
    else merged.push({ ...task });
  }
  return merged;
}

/** When the posts answer was all in, in trace time (ms); the page is told only its start. */
function answerIn(events: TraceEvent[]): number {
  const sent = events.find(
    (event) =>
      event.name === 'ResourceSendRequest' && event.args?.data?.url?.includes('api/get_posts/'),
  );
  const id = sent?.args?.data?.requestId;
  const finished = events.find(
    (event) => event.name === 'ResourceFinish' && event.args?.data?.requestId === id,
  );
  if (id === undefined || finished === undefined)
    throw new Error('the trace lost the posts request');
  return finished.ts / 1000;
}

function busyWithin(tasks: Interval[], window: Interval): { busy: number; longest: number } {
  let busy = 0;
  let longest = 0;
  for (const task of tasks) {
    const overlap = Math.min(task.end, window.end) - Math.max(task.start, window.start);
    if (overlap <= 0) continue;
    busy += overlap;
    longest = Math.max(longest, task.end - task.start);
  }
  return { busy, longest };
}

async function main(): Promise<void> {
  const page = postPageText(10_000);
  await withWebBuild(
    'decode-web',
    KEY,
    () => page,
    async ({ browser, appUrl, backendOrigin }) => {
      const tab = await (
        await browser.newContext({ viewport: { width: 412, height: 860 } })
      ).newPage();
      const workers: string[] = [];
      tab.on('worker', (worker) => {
        worker
          .evaluate(() => (self as unknown as { name: string }).name)
          .then((name) => workers.push(name || worker.url()))
          .catch(() => workers.push(worker.url()));
      });
      await tab.goto(appUrl);
      await browser.startTracing(tab, {
        categories: ['toplevel', 'devtools.timeline', 'blink.user_timing'],
      });
      // The splash screen holds for 5 s before the home screen and its "New" page.
      const shownAt = await tab
        .waitForFunction(
          () => document.querySelector('[data-testid="posts-list"]') && performance.now(),
          null,
          { timeout: 60_000, polling: 'raf' },
        )
        .then((handle) => handle.jsonValue() as Promise<number>);
      await tab.waitForTimeout(500);
      const measured: Measured = await tab.evaluate(
        async ([shown, postsUrl]) => {
          const entry = performance
            .getEntriesByType('resource')
            .find((resource) => resource.name.includes('api/get_posts/'));
          const anchor = performance.mark('bench-anchor').startTime;
          const start = performance.now();
          const text = await (await fetch(postsUrl)).text();
          const parseStart = performance.now();
          JSON.parse(text);
          const end = performance.now();
          // Let the trace take in the last task.
          await new Promise((done) => setTimeout(done, 100));
          return {
            anchor,
            fetchStart: entry?.startTime ?? Number.NaN,
            answered: (entry as PerformanceResourceTiming | undefined)?.responseStart ?? Number.NaN,
            shownAt: shown,
            baseline: { start, end, parseMs: end - parseStart },
          };
        },
        [shownAt, `${backendOrigin}/api/get_posts/?api_key=${KEY}`] as const,
      );
      const trace = JSON.parse((await browser.stopTracing()).toString()) as {
        traceEvents: TraceEvent[];
      };
      const anchorEvent = trace.traceEvents.find((event) => event.name === 'bench-anchor');
      // Trace time is in microseconds from another origin: the anchor mark ties the two.
      const offset = anchorEvent!.ts / 1000 - measured.anchor;
      const tasks = mainThreadTasks(trace.traceEvents).map((task) => ({
        start: task.start - offset,
        end: task.end - offset,
      }));
      report(
        { ...measured, answered: answerIn(trace.traceEvents) - offset },
        tasks,
        page.length,
        workers,
      );
    },
  );
}

function report(
  measured: Measured & { answered: number },
  tasks: Interval[],
  bytes: number,
  workers: string[],
): void {
  const { fetchStart, answered, shownAt, baseline } = measured;
  if (Number.isNaN(fetchStart) || Number.isNaN(answered)) {
    throw new Error('the posts request is not in the timeline');
  }
  const whole = busyWithin(tasks, { start: fetchStart, end: shownAt });
  const load = busyWithin(tasks, { start: answered, end: shownAt });
  const own = busyWithin(tasks, baseline);
  if (own.busy < baseline.parseMs) {
    throw new Error(`the trace missed the main thread's own parse (${own.busy.toFixed(1)} ms)`);
  }
  const long = tasks.filter(
    (task) =>
      task.end - task.start > LONG_TASK_MS && task.end >= fetchStart && task.start <= shownAt,
  );
  console.log(`workers started: ${workers.join(', ') || 'none'}`);
  console.log(`page: 10000 posts, ${(bytes / 1e6).toFixed(2)} MB of JSON`);
  console.log(
    `request start to list shown: ${(shownAt - fetchStart).toFixed(0)} ms, answer in at +${(answered - fetchStart).toFixed(0)} ms`,
  );
  console.log(
    `main thread busy from request start to list shown: ${whole.busy.toFixed(1)} ms ` +
      `(the home screen's own first build, which the request overlaps, included); ` +
      `longest task ${whole.longest.toFixed(1)} ms, tasks over ${LONG_TASK_MS} ms: ${long.length}`,
  );
  console.log(
    `main thread busy from the answer in to list shown (hand-over to the worker, decoded ` +
      `records back, first tiles): ${load.busy.toFixed(1)} ms, longest task ${load.longest.toFixed(1)} ms`,
  );
  console.log(
    `main thread busy fetching and parsing the same page itself: ${own.busy.toFixed(1)} ms ` +
      `(JSON.parse alone ${baseline.parseMs.toFixed(1)} ms), longest task ${own.longest.toFixed(1)} ms`,
  );
  console.log(
    'ratio of the busy time from the answer in to list shown to the main-thread fetch and parse:',
  );
  console.log(`ratio: ${(load.busy / own.busy).toFixed(2)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
