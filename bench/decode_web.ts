// The web build's main thread while a 10,000-post page is fetched and decoded: every long task
// (over 50 ms) seen by a long-task observer, against a bare JSON.parse of the same text on that
// thread, measured in the same run. Needs Chromium (PATH or CHROMIUM_PATH).

import { postPageText } from './decode_fixture';
import { withWebBuild } from './web_bench';

const KEY = 'bench-decode-web-key-0000000000000000000';
const LONG_TASK_MS = 50;

type Measured = {
  longTasks: { start: number; duration: number }[];
  fetchStart: number;
  shownAt: number;
  parseMs: number;
};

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
      await tab.addInitScript(() => {
        const seen: { start: number; duration: number }[] = [];
        (window as unknown as { __longTasks: typeof seen }).__longTasks = seen;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            seen.push({ start: entry.startTime, duration: entry.duration });
          }
        }).observe({ type: 'longtask', buffered: true });
      });
      const workers: string[] = [];
      tab.on('worker', (worker) => {
        worker
          .evaluate(() => (self as unknown as { name: string }).name)
          .then((name) => workers.push(name || worker.url()))
          .catch(() => workers.push(worker.url()));
      });
      await tab.goto(appUrl);
      // The splash screen holds for 5 s before the home screen and its "New" page.
      const shownAt = await tab
        .waitForFunction(
          () => document.querySelector('[data-testid="posts-list"]') && performance.now(),
          null,
          {
            timeout: 60_000,
            polling: 'raf',
          },
        )
        .then((handle) => handle.jsonValue() as Promise<number>);
      const measured: Measured = await tab.evaluate(
        async ([shown, postsUrl]) => {
          const entry = performance
            .getEntriesByType('resource')
            .find((resource) => resource.name.includes('api/get_posts/'));
          const text = await (await fetch(postsUrl)).text();
          const start = performance.now();
          JSON.parse(text);
          const parseMs = performance.now() - start;
          // A task known to be long, so that an observer that sees nothing is caught out.
          const busyUntil = performance.now() + 80;
          while (performance.now() < busyUntil);
          await new Promise((done) => setTimeout(done, 100));
          return {
            longTasks: (window as unknown as { __longTasks: Measured['longTasks'] }).__longTasks,
            fetchStart: entry?.startTime ?? Number.NaN,
            shownAt: shown,
            parseMs,
          };
        },
        [shownAt, `${backendOrigin}/api/get_posts/?api_key=${KEY}`] as const,
      );
      report(measured, page.length, workers);
    },
  );
}

function report(measured: Measured, bytes: number, workers: string[]): void {
  const { fetchStart, shownAt, parseMs } = measured;
  const control = measured.longTasks.filter((task) => task.start > shownAt);
  if (control.length === 0) throw new Error('the long-task observer missed an 80 ms task');
  console.log(`workers started: ${workers.join(', ') || 'none'}`);
  const during = measured.longTasks.filter(
    (task) => task.start + task.duration >= fetchStart && task.start <= shownAt,
  );
  const longest = during.reduce((most, task) => Math.max(most, task.duration), 0);
  console.log(`page: 10000 posts, ${(bytes / 1e6).toFixed(2)} MB of JSON`);
  console.log(`request start to list shown: ${(shownAt - fetchStart).toFixed(0)} ms`);
  console.log(
    `long tasks (> ${LONG_TASK_MS} ms) meanwhile: ${during.length}` +
      during
        .map(
          (task) => ` ${task.duration.toFixed(0)} ms at +${(task.start - fetchStart).toFixed(0)}`,
        )
        .join(','),
  );
  console.log(
    `longest main-thread task meanwhile: ${longest.toFixed(0)} ms (budget ${LONG_TASK_MS} ms)`,
  );
  console.log(`bare JSON.parse of the same text on the main thread: ${parseMs.toFixed(1)} ms`);
  console.log(`ratio: ${(longest / parseMs).toFixed(2)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
