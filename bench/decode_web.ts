// The web build's main thread while a 10,000-post page is fetched, decoded and listed: the time
// its main thread is busy from the request to the list shown, read from a Chromium trace,
// against the busy time of a plain fetch and JSON.parse of the same page on that thread, in the
// same page and trace. Needs Chromium (PATH or CHROMIUM_PATH).

import { busyMs, markTimes, mainThreadTasks } from './trace_tasks';
import { postPageText } from './decode_fixture';
import { withWebBuild } from './web_bench';

const KEY = 'bench-decode-web-key-0000000000000000000';
const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'blink.user_timing',
  'disabled-by-default-devtools.timeline',
];

/** When the posts answer was all in, on the trace's clock (ms). */
function answerIn(raw: unknown[]): number {
  type Event = { name: string; ts: number; args?: { data?: { requestId?: string; url?: string } } };
  const all = raw as Event[];
  const sent = all.find(
    (e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.includes('api/get_posts/'),
  );
  const id = sent?.args?.data?.requestId;
  const finished = all.find((e) => e.name === 'ResourceFinish' && e.args?.data?.requestId === id);
  if (id === undefined || finished === undefined)
    throw new Error('the trace lost the posts answer');
  return finished.ts / 1000;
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
      tab.on('worker', (worker) => workers.push(worker.url().replace(/.*\//, '')));
      await browser.startTracing(tab, { categories: CATEGORIES });
      await tab.goto(appUrl);
      // The splash screen holds for 5 s before the home screen and its "New" page.
      await tab.waitForFunction(
        () => {
          if (document.querySelector('[data-testid="posts-list"]') === null) return false;
          performance.mark('list-shown');
          return true;
        },
        null,
        { timeout: 60_000, polling: 'raf' },
      );
      await tab.waitForTimeout(500);
      const parseMs = await tab.evaluate(async (postsUrl) => {
        performance.mark('plain-start');
        const text = await (await fetch(postsUrl)).text();
        const start = performance.now();
        JSON.parse(text);
        const parsed = performance.now() - start;
        performance.mark('plain-end');
        return parsed;
      }, `${backendOrigin}/api/get_posts/?api_key=${KEY}`);
      await tab.waitForTimeout(200);
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
        traceEvents: unknown[];
      };
      const tasks = mainThreadTasks(trace.traceEvents);
      const marks = markTimes(trace.traceEvents, [
        'api/get_posts/',
        'list-shown',
        'plain-start',
        'plain-end',
      ]);
      const app = busyMs(tasks, marks['api/get_posts/']!, marks['list-shown']!);
      const plain = busyMs(tasks, marks['plain-start']!, marks['plain-end']!);
      // The request goes out while the home screen is still being built: what follows the
      // answer's arrival is the hand-over to the worker, the records back and the first tiles.
      const answered = answerIn(trace.traceEvents);
      const afterAnswer = busyMs(tasks, answered, marks['list-shown']!);
      console.log(`workers started: ${workers.join(', ') || 'none'}`);
      console.log(`page: 10000 posts, ${(page.length / 1e6).toFixed(2)} MB of JSON`);
      console.log(
        `request to list shown: ${(marks['list-shown']! - marks['api/get_posts/']!).toFixed(0)} ms, ` +
          `main thread busy ${app.busy.toFixed(0)} ms, longest task ${app.longest.toFixed(0)} ms`,
      );
      console.log(
        `  of which after the answer was in (+${(answered - marks['api/get_posts/']!).toFixed(0)} ms): ` +
          `busy ${afterAnswer.busy.toFixed(0)} ms, longest task ${afterAnswer.longest.toFixed(0)} ms`,
      );
      console.log(
        `plain fetch and JSON.parse on the main thread: ${(marks['plain-end']! - marks['plain-start']!).toFixed(0)} ms, ` +
          `busy ${plain.busy.toFixed(0)} ms (JSON.parse alone ${parseMs.toFixed(1)} ms)`,
      );
      console.log(
        'ratio of the main thread busy time, the app loading its list over a plain parse:',
      );
      console.log(`ratio: ${(app.busy / plain.busy).toFixed(2)}`);
    },
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
