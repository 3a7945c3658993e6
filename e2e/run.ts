// The browser journeys: one web build, one browser, a fresh browser context per journey.
// Usage: npm run e2e [-- <part of a journey name>...]
import { DEVICES, type Journey } from './harness/journey';
import { keepEvidence } from './harness/artifacts';
import { setUpEnvironment, type Environment } from './harness/environment';
import { DEFAULT_RECORD } from './harness/catalogue';
import { standInPlayer } from './harness/player';
import { journeys as accessibility } from './journeys/accessibility';
import { journeys as browse } from './journeys/browse';
import { journeys as consolePages } from './journeys/console';
import { journeys as desktop } from './journeys/desktop';
import { journeys as keepsPlace } from './journeys/keeps_place';
import { journeys as parents } from './journeys/parents';
import { journeys as parentsChoices } from './journeys/parents_choices';
import { journeys as platform } from './journeys/platform';
import { journeys as safety } from './journeys/safety';
import { journeys as search } from './journeys/search';
import { journeys as splashOutcomes } from './journeys/splash_outcomes';
import { journeys as startup } from './journeys/startup';
import { journeys as watch } from './journeys/watch';

/**
 * Journeys run in this order, one after another, against the same door and catalogue.
 */
const ALL: Journey[] = [
  ...startup,
  ...splashOutcomes,
  ...browse,
  ...watch,
  ...search,
  ...parents,
  ...safety,
  ...parentsChoices,
  ...desktop,
  ...keepsPlace,
  ...accessibility,
  // Last: they add curators and videos to the catalogue the others read.
  ...consolePages,
  ...platform,
];

const JOURNEY_TIMEOUT_MS = 90_000;

/**
 * Settles with whichever ends first. A timeout does not stop `work`: it goes on until `runOne`
 * closes its browser context. Clearing the timer keeps a finished journey from holding a pending
 * one for the rest of its 90 s.
 */
function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Tells whether the journey passed; a failing one is printed and gives false, so the run goes on
 * to the next.
 */
async function runOne(env: Environment, journey: Journey): Promise<boolean> {
  // Resetting happens before each journey, not after it, so one that failed midway, with the door
  // closed or a stand left in place, cannot affect the next.
  await env.door.open();
  env.door.forget();
  env.door.clearStands();
  // Emptied in place: the log stays the same array, which is read again below for the evidence.
  env.catalogue.log.length = 0;
  await env.catalogue.setRecord(DEFAULT_RECORD);
  let appUrl: string;
  try {
    appUrl = journey.build === undefined ? env.appUrl : await env.appUrlOf(journey.build);
  } catch (error) {
    console.log(`  FAIL  ${journey.name}: its build could not be made`);
    console.log(`        ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
  const context = await env.browser.newContext(DEVICES[journey.device ?? 'phone']);
  // Far below the journey's 90 s, so a single stuck wait fails with its own message first.
  context.setDefaultTimeout(15_000);
  await standInPlayer(context, env.door.origin);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  // Attached before the journey opens any address, so messages from the app's start are kept for
  // the policy check and the evidence.
  page.on('console', (message) => consoleLines.push(`[${message.type()}] ${message.text()}`));
  page.on('pageerror', (error) => consoleLines.push(`[pageerror] ${error.stack ?? error.message}`));
  const started = Date.now();
  try {
    // Installed before the app loads, so that its timers run on the clock the journeys later pause
    // and run forward.
    await page.clock.install();
    await withTimeout(
      journey.run({ page, context, door: env.door, catalogue: env.catalogue, appUrl }),
      JOURNEY_TIMEOUT_MS,
      journey.name,
    );
    // The page is served with its Content-Security-Policy: anything it refused fails the journey.
    const refused = consoleLines.filter((line) => line.includes('Content Security Policy'));
    // Thrown inside the `try`, so a refusal is reported with evidence like any failed step.
    if (refused.length > 0) throw new Error(`The page's policy refused:\n${refused.join('\n')}`);
    console.log(`  ok    ${journey.name} (${Date.now() - started} ms)`);
    return true;
  } catch (error) {
    console.log(`  FAIL  ${journey.name} (${Date.now() - started} ms)`);
    console.log(
      `        ${(error instanceof Error ? (error.stack ?? error.message) : String(error)).replace(/\n/g, '\n        ')}`,
    );
    // Gathered here because the `finally` below closes the context, and the page with it.
    const files = await keepEvidence(journey.name, page, {
      console: consoleLines,
      received: env.door.received.map((r) => `${r.status} ${r.method} ${r.url}`),
      server: env.catalogue.log,
    });
    console.log(`        evidence: ${files.join(', ')}`);
    return false;
  } finally {
    await context.close();
  }
}

async function main(): Promise<number> {
  const filters = process.argv.slice(2);
  // One matching filter is enough, whatever its case: "OFFLINE" picks each name containing
  // "offline". Without filters all are chosen.
  const chosen = ALL.filter(
    (j) =>
      filters.length === 0 || filters.some((f) => j.name.toLowerCase().includes(f.toLowerCase())),
  );
  const started = Date.now();
  let env: Environment;
  try {
    env = await setUpEnvironment((line) => console.log(line));
  } catch (error) {
    console.log(
      `The browser journeys could not start: ${error instanceof Error ? error.message : String(error)}`,
    );
    // Without an environment no journey can run, so all the chosen ones count as failed.
    console.log(`0 passed, ${chosen.length} failed`);
    return 1;
  }
  let passed = 0;
  let failed = 0;
  try {
    for (const journey of chosen) {
      if (await runOne(env, journey)) passed++;
      else failed++;
    }
  } finally {
    await env.close();
  }
  console.log(`journeys took ${((Date.now() - started) / 1000).toFixed(1)} s`);
  console.log(`${passed} passed, ${failed} failed`);
  // A filter that matches no name ends with 0 passed and 0 failed, yet gives 1, so a mistyped name
  // does not look like success.
  return failed === 0 && chosen.length > 0 ? 0 : 1;
}

// Exits explicitly, so a handle still open cannot keep the process alive after the result is
// known.
void main().then((code) => process.exit(code));
