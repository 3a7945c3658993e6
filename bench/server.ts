// `npm run bench:server [-- --store sqlite|postgres]`: the catalogue server with 100,000
// posts, on 127.0.0.1, on the SQLite file (the default) or on PostgreSQL. Prints the commonest
// word's pages 1 and 50 against their targets, another client's lists while one address sends
// deep pages of 50 common words, search latency and throughput at 50 connections, FTS against
// a LIKE scan (SQLite), the cost of hostile searches, deep pages, and a 200-connection hold;
// the last line is the commonest word's p50 at page 50 over page 1.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parseArgs } from 'node:util';

import { DEV_API_KEY } from '../wire/dev_key';
import { migratePostgres } from '../server/storage/postgres_migrations';
import { postgresPool, PostgresCatalogueStore } from '../server/storage/postgres_store';
import { SqliteCatalogueStore } from '../server/storage/sqlite_store';
import { startPostgres, type PostgresServer } from '../server/test_support/postgres_server';
import { benchCatalogue, random, VOCABULARY, wordSource } from './bench_catalogue';
import { load, percentile, startServerProcess } from './http_load';
import { scaleBench } from './server_scale';

/**
 * Only an unset variable takes the default, here and in the settings below; a value that is not a
 * number becomes NaN.
 */
const POSTS = Number(process.env.BENCH_POSTS ?? 100_000);
const LOAD_SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 10);
const HOLD_SECONDS = Number(process.env.BENCH_HOLD_SECONDS ?? 30);
const HOSTILE_RUNS = Number(process.env.BENCH_HOSTILE_RUNS ?? 10);
/**
 * Shared by the in-process searches, the LIKE scan's LIMIT and the server's CATALOGUE_PAGE_SIZE,
 * so that they all fetch pages of the same length.
 */
const PAGE_SIZE = 20;

/**
 * The catalogue and the random searches draw on this one source, so the searches use the words the
 * posts were made from.
 */
const source = wordSource();
const { word, words } = source;

const ms = (n: number) => `${n.toFixed(2)} ms`;

/**
 * Takes synchronous work only: a promise returned by `fn` is not awaited, so the time would end
 * where its first wait begins. The clock counts nanoseconds, so a difference of 2,500,000 comes
 * back as 2.5 ms.
 */
function timeIt(fn: () => unknown): number {
  const t = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - t) / 1e6;
}

/** The same searches, by the FTS index the server uses and by a LIKE scan. */
function compareInProcess(store: SqliteCatalogueStore, texts: readonly string[]) {
  const db = store.database;
  // Both statements are prepared once, outside the timed calls, so the scan's times hold the
  // running of the queries and not their parsing.
  const scan = db.prepare(
    `SELECT p.*, c.category_name FROM post p JOIN category c ON c.cid = p.cat_id
     WHERE p.video_title LIKE @t OR p.video_description LIKE @t OR c.category_name LIKE @t
     ORDER BY p.posted_at DESC, p.vid DESC LIMIT ${PAGE_SIZE}`,
  );
  // The page query stops at its LIMIT and cannot tell how many posts match, so the total needs a
  // second query with the same WHERE clause.
  const scanCount = db.prepare(
    `SELECT count(*) AS n FROM post p JOIN category c ON c.cid = p.cat_id
     WHERE p.video_title LIKE @t OR p.video_description LIKE @t OR c.category_name LIKE @t`,
  );
  const fts: number[] = [];
  const like: number[] = [];
  for (const text of texts) {
    fts.push(timeIt(() => store.searchPosts(text, { page: 1, pageSize: PAGE_SIZE })));
    // The page and the count are timed together as one sample, since a search answers with both.
    like.push(
      timeIt(() => {
        scan.all({ t: `%${text}%` });
        scanCount.get({ t: `%${text}%` });
      }),
    );
  }
  // The comparison function is needed because a plain sort() orders numbers as text, with 10
  // before 9, and the percentiles are read from sorted times.
  return { fts: fts.sort((a, b) => a - b), like: like.sort((a, b) => a - b) };
}

/** One request at a time: the answer's time alone, nothing queued before it. */
async function sequential(url: string, paths: readonly string[]): Promise<number[]> {
  // One connection and no time limit: the run ends when the last of `paths` has been asked for.
  // Callers sort the latencies themselves before taking percentiles.
  const result = await load(url, 1, Infinity, (n) => paths[n]!, paths.length);
  return result.latencies;
}

/**
 * The text is encoded because a search may hold several words: "a b" is sent as a%20b.
 */
const searchUrl = (text: string, page = 1) =>
  `/api/get_search_results/?api_key=${DEV_API_KEY}&search=${encodeURIComponent(text)}&page=${page}`;

/** Searches that cost the most per request, each against the same 100,000 posts. */
function hostileSearches(): [string, string][] {
  const common = `${VOCABULARY[0]} ${VOCABULARY[1]}`;
  const pick = random(7);
  // Words are drawn with replacement, so the two hundred may hold repeats.
  const many = Array.from(
    { length: 200 },
    () => VOCABULARY[Math.floor(pick() * VOCABULARY.length)],
  ).join(' ');
  return [
    ['"ba" sixteen times', Array(16).fill('ba').join(' ')],
    ['"b" sixteen times', Array(16).fill('b').join(' ')],
    ['"b"', 'b'],
    ['"ba"', 'ba'],
    ['two common words', common],
    ['two hundred random words', many],
  ];
}

/** Every hostile search alone, HOSTILE_RUNS times; the worst by p50 comes first. */
async function searchCost(url: string) {
  console.log(`search cost, one request at a time, ${HOSTILE_RUNS} runs each:`);
  const costs: { name: string; text: string; p50: number }[] = [];
  for (const [name, text] of hostileSearches()) {
    // The same path is repeated, so the spread between p50 and max comes from the server and the
    // machine, not from differing searches.
    const paths = Array.from({ length: HOSTILE_RUNS }, () => searchUrl(text));
    const latencies = (await sequential(url, paths)).sort((a, b) => a - b);
    const p50 = percentile(latencies, 50);
    costs.push({ name, text, p50 });
    console.log(`  ${name.padEnd(26)} p50 ${ms(p50)}  max ${ms(latencies.at(-1)!)}`);
  }
  // The order matters to main, which takes the first entry's text as the noise for noisyNeighbour.
  return costs.sort((a, b) => b.p50 - a.p50);
}

type Noise = { label: string; text: string; perSecond: number };

/** One address sends a search `perSecond` times while another client reads the newest posts. */
async function noisyNeighbour(url: string, noises: readonly Noise[], seconds: number) {
  // The reader goes round pages 1 to 5: n = 0 asks for page 1, n = 4 for page 5 and n = 5 for page
  // 1 again. The quiet and the noisy runs use the same paths, so their latencies can be compared.
  const listPath = (n: number) => `/api/get_posts/?api_key=${DEV_API_KEY}&page=${1 + (n % 5)}`;
  const quiet = await load(url, 1, seconds / 2, listPath);
  console.log(`another client's get_posts, one connection, while one address searches:`);
  console.log(
    `  ${'alone'.padEnd(44)} p50 ${ms(percentile(quiet.latencies, 50))}  p99 ${ms(percentile(quiet.latencies, 99))}`,
  );
  // Counts what the reading client saw fail, alone and beside each noise; the results of the noise
  // requests themselves are not looked at.
  let failures = quiet.failures;
  for (const { label, text, perSecond } of noises) {
    // Shared with the loop below, which looks at it only between requests; setting it lets the
    // current request and its pause finish.
    let stop = false;
    const noise = (async () => {
      let sent = 0;
      while (!stop) {
        // The next start is fixed before the request is sent, so the request's own time comes out
        // of the pause. At 20 a second the interval is 50 ms: a 30 ms answer leaves a 20 ms pause,
        // and one slower than 50 ms leaves none, so the real rate drops below `perSecond`.
        const next = Date.now() + 1000 / perSecond;
        await load(url, 1, Infinity, () => searchUrl(text, 1 + (sent++ % 3)), 1);
        await new Promise((resolve) => setTimeout(resolve, Math.max(0, next - Date.now())));
      }
    })();
    const noisy = await load(url, 1, seconds, listPath);
    stop = true;
    // Waits for the last noise request to end, so that it does not run on into the next noise's
    // measurement.
    await noise;
    failures += noisy.failures;
    console.log(
      `  ${label.padEnd(44)} p50 ${ms(percentile(noisy.latencies, 50))}  p99 ${ms(percentile(noisy.latencies, 99))}  ` +
        `max ${ms(noisy.latencies.at(-1)!)}  failures ${noisy.failures}`,
    );
  }
  return failures;
}

/** The commonest word's first page against one 2,000 pages deep, one request at a time. */
async function searchDepth(url: string) {
  console.log(`search of the commonest word, one request at a time, ${HOSTILE_RUNS} runs each:`);
  // At 20 posts a page, page 2000 has 39,980 matches ahead of it, so the gap between the two lines
  // shows what skipping them costs.
  for (const page of [1, 2000]) {
    const paths = Array.from({ length: HOSTILE_RUNS }, () => searchUrl(VOCABULARY[0]!, page));
    const latencies = (await sequential(url, paths)).sort((a, b) => a - b);
    console.log(`  page ${String(page).padEnd(21)} p50 ${ms(percentile(latencies, 50))}`);
  }
}

/**
 * With 200 requests only about two are slower than the p99, so a much smaller count would let a
 * single slow answer decide it.
 */
const TARGET_RUNS = Number(process.env.BENCH_TARGET_RUNS ?? 200);

/** The commonest word's pages 1 and 50, one request at a time, against p50 5 ms, p99 20 ms. */
async function searchTargets(url: string) {
  console.log(
    `search targets, the commonest word, ${TARGET_RUNS} requests one at a time (p50 <= 5 ms, p99 <= 20 ms):`,
  );
  const p50s: number[] = [];
  let met = true;
  for (const page of [1, 50]) {
    const paths = Array.from({ length: TARGET_RUNS }, () => searchUrl(VOCABULARY[0]!, page));
    const latencies = (await sequential(url, paths)).sort((a, b) => a - b);
    const p50 = percentile(latencies, 50);
    const p99 = percentile(latencies, 99);
    const ok = p50 <= 5 && p99 <= 20;
    // One missed page keeps the result false, yet the loop goes on, because the ratio below needs
    // the p50 of both pages.
    met &&= ok;
    p50s.push(p50);
    console.log(
      `  page ${String(page).padEnd(4)} p50 ${ms(p50)}  p99 ${ms(p99)}  max ${ms(latencies.at(-1)!)}  ${ok ? 'met' : 'MISSED'}`,
    );
  }
  // The indexes follow the loop's order, page 1 and then page 50: p50s of 2 ms and 3 ms give 1.5.
  return { met, depthRatio: p50s[1]! / p50s[0]! };
}

/**
 * One address sends, within the default limit of 1,200 a minute, 20 searches at once every
 * second: pages 1 to 100 of 50 common words in rotation. Another client reads lists meanwhile.
 */
async function deepPagesNeighbour(url: string, seconds: number) {
  const listPath = (n: number) => `/api/get_posts/?api_key=${DEV_API_KEY}&page=${1 + (n % 5)}`;
  // The reader alone for half the time, as the baseline printed beside the noisy figures.
  const quiet = await load(url, 1, seconds / 2, listPath);
  let stop = false;
  let sent = 0;
  const noise = (async () => {
    while (!stop) {
      const next = Date.now() + 1000;
      // Keeps this batch's starting number, since `sent` moves on before the paths are built. In
      // the second batch `first` is 20, so its first search takes word 20 and page 1 + (140 % 100)
      // = 41. The word and page pairs repeat after 100 searches, which is five batches.
      const first = sent;
      sent += 20;
      await load(
        url,
        20,
        Infinity,
        (n) => searchUrl(VOCABULARY[(first + n) % 50]!, 1 + (((first + n) * 7) % 100)),
        20,
      );
      // Waits out the rest of the second. A batch that took longer than that is followed at once
      // by the next, so there are never two batches in flight.
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, next - Date.now())));
    }
  })();
  const noisy = await load(url, 1, seconds, listPath);
  stop = true;
  // The last batch must finish before main starts its next measurement on the same server.
  await noise;
  const p99 = percentile(noisy.latencies, 99);
  console.log(
    `another client's get_posts while one address sends 20 searches at once each second, deep pages (1-100) of 50 common words (p99 < 50 ms):`,
  );
  console.log(
    `  alone                 p50 ${ms(percentile(quiet.latencies, 50))}  p99 ${ms(percentile(quiet.latencies, 99))}`,
  );
  console.log(
    `  beside the deep pages p50 ${ms(percentile(noisy.latencies, 50))}  p99 ${ms(p99)}  max ${ms(noisy.latencies.at(-1)!)}  ` +
      `${sent} searches sent  ${p99 < 50 ? 'met' : 'MISSED'}`,
  );
  return { met: p99 < 50, failures: quiet.failures + noisy.failures };
}

/** Random pages 1 to `pages` of each list at 20 connections. */
async function deepPages(url: string, seconds: number) {
  const pick = random(11);
  // Maps a draw from 0 up to but not including 1 onto 1 to `pages`: 0.5 with 5000 pages gives
  // 2501.
  const page = (pages: number) => 1 + Math.floor(pick() * pages);
  // Each entry holds a function, not a path, so that every request draws a new page. For channel
  // posts the first draw picks the channel, 1 to 50, and the second its page.
  const lists: [string, () => string][] = [
    ['get_posts pages 1-5000', () => `/api/get_posts/?api_key=${DEV_API_KEY}&page=${page(5000)}`],
    [
      'channel posts pages 1-100',
      () => `/api/get_category_posts/?api_key=${DEV_API_KEY}&id=${page(50)}&page=${page(100)}`,
    ],
    ['search pages 1-500', () => searchUrl(VOCABULARY[0]!, page(500))],
  ];
  console.log(`deep pages, random pages at 20 connections, ${seconds} s each:`);
  let failures = 0;
  for (const [name, pathFor] of lists) {
    const result = await load(url, 20, seconds, pathFor);
    failures += result.failures;
    console.log(
      `  ${name.padEnd(26)} p50 ${ms(percentile(result.latencies, 50))}  p99 ${ms(percentile(result.latencies, 99))}  ` +
        `${(result.requests / result.seconds).toFixed(0)} req/s  failures ${result.failures}`,
    );
  }
  return failures;
}

type BenchStore = 'sqlite' | 'postgres';

async function main(store: BenchStore): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-server-'));
  const dbPath = path.join(dir, 'catalogue.db');
  // Declared outside the try so that the finally block can stop whatever had been started when a
  // step failed.
  let child: ChildProcess | undefined;
  let postgres: PostgresServer | undefined;
  try {
    // Built before the import is timed, so the import figure leaves out the making of the posts.
    const catalogue = benchCatalogue(POSTS, source);
    let serverEnv: Record<string, string>;
    if (store === 'sqlite') {
      const sqlite = new SqliteCatalogueStore(dbPath);
      const importMs = timeIt(() => sqlite.importCatalogue(catalogue));
      console.log(
        `posts: ${POSTS} in SQLite (import with index ${(importMs / 1000).toFixed(1)} s)`,
      );
      const texts = Array.from({ length: 300 }, word);
      // A warm-up on the first 20 searches, its times thrown away, so that first-run costs do not
      // fall on the measured pass.
      compareInProcess(sqlite, texts.slice(0, 20));
      const { fts, like } = compareInProcess(sqlite, texts);
      // The file is closed here because the server process opens it by its path later.
      await sqlite.close();
      console.log(
        `search in process, ${texts.length} single-word searches, first page of ${PAGE_SIZE} and the total:`,
      );
      console.log(`  fts5  p50 ${ms(percentile(fts, 50))}  p99 ${ms(percentile(fts, 99))}`);
      console.log(`  like  p50 ${ms(percentile(like, 50))}  p99 ${ms(percentile(like, 99))}`);
      serverEnv = { CATALOGUE_DB: dbPath };
    } else {
      // The whole catalogue in the server's own cache, as a database server would be sized.
      postgres = await startPostgres({ shared_buffers: '1GB' });
      const databaseUrl = await postgres.createDatabase('bench');
      // This pool serves the migrations alone and is ended before the store opens its own
      // connection; the tables must exist before the import.
      const pool = postgresPool(databaseUrl, 1);
      await migratePostgres(pool);
      await pool.end();
      const pg = await PostgresCatalogueStore.open(databaseUrl);
      const started = Date.now();
      await pg.importCatalogue(catalogue);
      await pg.close();
      console.log(
        `posts: ${POSTS} in PostgreSQL (import with index ${((Date.now() - started) / 1000).toFixed(1)} s)`,
      );
      serverEnv = { DATABASE_URL: databaseUrl };
    }

    const server = await startServerProcess({
      ...serverEnv,
      CATALOGUE_PAGE_SIZE: String(PAGE_SIZE),
      CATALOGUE_STANDINS: '1',
    });
    // Kept as soon as the server is up, so that a failure in a later measurement still ends the
    // process.
    child = server.child;
    // Runs before the heavier loads, so the targets are judged on a server that has only just
    // started.
    const targets = await searchTargets(server.url);
    const neighbour = await deepPagesNeighbour(server.url, LOAD_SECONDS);
    // Every fourth search has two words: 125 pairs and 375 single words.
    const searches = Array.from({ length: 500 }, (_, i) => (i % 4 === 0 ? words(2) : word()));
    // The list of 500 comes round again as n grows. As 500 is not a multiple of 3, a search meets
    // another page on each round.
    const searchPath = (n: number) =>
      `/api/get_search_results/?api_key=${DEV_API_KEY}&search=${encodeURIComponent(searches[n % searches.length]!)}&page=${1 + (n % 3)}`;

    const search = await load(server.url, 50, LOAD_SECONDS, searchPath);
    console.log(`HTTP search, 50 connections, ${search.seconds.toFixed(1)} s:`);
    console.log(
      `  p50 ${ms(percentile(search.latencies, 50))}  p99 ${ms(percentile(search.latencies, 99))}  ` +
        `${(search.requests / search.seconds).toFixed(0)} req/s  failures ${search.failures}`,
    );

    const worst = await searchCost(server.url);
    const noisyFailures = await noisyNeighbour(
      server.url,
      [
        {
          label: `the worst of them (${worst[0]!.name}), 2 a second`,
          text: worst[0]!.text,
          perSecond: 2,
        },
        // The default rate limit allows one address 1,200 requests a minute.
        { label: 'the commonest word, 20 a second', text: VOCABULARY[0]!, perSecond: 20 },
      ],
      LOAD_SECONDS,
    );
    await searchDepth(server.url);
    const deepFailures = await deepPages(server.url, LOAD_SECONDS);

    // Thirds by n: n = 3 is a search, n = 4 asks for page 5 of the newest posts, n = 5 for page 6
    // of channel 6. Only multiples of 3 reach searchPath here, so its page is always 1.
    const mixed = (n: number) =>
      n % 3 === 0
        ? searchPath(n)
        : n % 3 === 1
          ? `/api/get_posts/?api_key=${DEV_API_KEY}&page=${1 + (n % 50)}`
          : `/api/get_category_posts/?api_key=${DEV_API_KEY}&id=${1 + (n % 50)}&page=${1 + (n % 20)}`;
    const hold = await load(server.url, 200, HOLD_SECONDS, mixed);
    console.log(`HTTP hold, 200 connections, ${hold.seconds.toFixed(1)} s, mixed requests:`);
    console.log(
      `  ${hold.requests} requests  p50 ${ms(percentile(hold.latencies, 50))}  p99 ${ms(percentile(hold.latencies, 99))}  ` +
        `${(hold.requests / hold.seconds).toFixed(0)} req/s  failures ${hold.failures}`,
    );
    const failures = search.failures + hold.failures + noisyFailures + deepFailures;
    // Sets the exit code without leaving, so the summary is still printed and the finally block
    // still runs.
    if (failures + neighbour.failures > 0 || !targets.met || !neighbour.met) process.exitCode = 1;
    console.log(
      `targets ${targets.met && neighbour.met ? 'met' : 'MISSED'}; the commonest word's p50, page 50 over page 1:`,
    );
    console.log(`ratio: ${targets.depthRatio.toFixed(2)}`);
  } finally {
    child?.kill('SIGTERM');
    await postgres?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

// --workers asks for the comparison of stores and process counts instead.
const args = process.argv.slice(2);
const { values } = parseArgs({
  args,
  options: { store: { type: 'string' }, workers: { type: 'string' } },
});
/**
 * This default holds for main only. scaleBench parses the same arguments again and falls back to
 * postgres when --store is absent.
 */
const chosen = values.store ?? 'sqlite';
if (chosen !== 'sqlite' && chosen !== 'postgres') {
  console.error(`--store takes sqlite or postgres, got "${chosen}"`);
  // Wrong usage exits with 2, a benchmark that throws with 1.
  process.exit(2);
}
(values.workers !== undefined ? scaleBench(args) : main(chosen)).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
