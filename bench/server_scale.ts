// `npm run bench:server -- --store postgres --workers 1,4`: the same catalogue served from the
// SQLite file and from PostgreSQL, by 1 and by 4 server processes, under the same mixed load;
// prints throughput and latency side by side, and last the throughput of PostgreSQL at the
// most processes over SQLite in one process (today's single machine).
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { migratePostgres } from '../server/storage/postgres_migrations';
import { postgresPool, PostgresCatalogueStore } from '../server/storage/postgres_store';
import { SqliteCatalogueStore } from '../server/storage/sqlite_store';
import type { CatalogueStore } from '../server/storage/types';
import { startPostgres, type PostgresServer } from '../server/test_support/postgres_server';
import { DEV_API_KEY } from '../wire/dev_key';
import { benchCatalogue, wordSource } from './bench_catalogue';
import { load, percentile, startServerProcess } from './http_load';

const POSTS = Number(process.env.BENCH_POSTS ?? 100_000);
const LOAD_SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 10);
/**
 * The same number of connections for every store and process count, so that the rows differ only
 * in what serves them.
 */
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 64);
const PAGE_SIZE = 20;

type Store = 'sqlite' | 'postgres';
/**
 * One measured combination of store and process count. The order in which rows are added matters:
 * the closing ratio picks its two rows by it.
 */
type Row = {
  store: Store;
  workers: number;
  rps: number;
  p50: number;
  p99: number;
  failures: number;
};

function options(args: string[]): { stores: Store[]; workers: number[] } {
  const { values } = parseArgs({
    args,
    options: { store: { type: 'string' }, workers: { type: 'string' } },
  });
  const store = values.store ?? 'postgres';
  if (store !== 'sqlite' && store !== 'postgres') {
    throw new Error(`--store takes sqlite or postgres, got "${store}"`);
  }
  // Takes whole counts from 1 to 99, with spaces allowed around them: "1, 4" gives [1, 4], while
  // "0", "100" or an empty item throws before anything is started.
  const workers = (values.workers ?? '1,4').split(',').map((n) => {
    if (!/^[1-9][0-9]?$/.test(n.trim())) throw new Error(`--workers takes counts like 1,4`);
    return Number(n);
  });
  // PostgreSQL is always measured beside SQLite, the baseline.
  return { stores: store === 'postgres' ? ['sqlite', 'postgres'] : ['sqlite'], workers };
}

/**
 * Listens before sending the signal, so the event cannot be missed, and resolves once the process
 * has ended and its output streams are closed.
 */
function stopServer(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once('close', () => resolve());
    child.kill('SIGTERM');
  });
}

/**
 * Takes over the store and closes it, so the servers started later find the data complete. The
 * printed time covers making the posts, the import and the close.
 */
async function fill(store: CatalogueStore, label: string) {
  const started = Date.now();
  await store.importCatalogue(benchCatalogue(POSTS));
  await store.close();
  console.log(`  ${label}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

export async function scaleBench(args: string[]): Promise<void> {
  const { stores, workers } = options(args);
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-scale-'));
  const dbPath = path.join(dir, 'catalogue.db');
  let postgres: PostgresServer | undefined;
  try {
    console.log(`posts: ${POSTS}; import with indexes:`);
    // Filled whatever --store says, because options() puts sqlite in both of its lists.
    await fill(new SqliteCatalogueStore(dbPath), 'sqlite');
    let databaseUrl = '';
    if (stores.includes('postgres')) {
      // The whole catalogue in the server's own cache, as a database server would be sized.
      postgres = await startPostgres({ shared_buffers: '1GB' });
      databaseUrl = await postgres.createDatabase('bench');
      // The tables are created through a short-lived pool, which is ended before the store opens
      // and fills them.
      const pool = postgresPool(databaseUrl, 1);
      await migratePostgres(pool);
      await pool.end();
      await fill(await PostgresCatalogueStore.open(databaseUrl), 'postgres');
    }

    // Searches of one or two catalogue words, the newest posts, a channel's posts: a third each.
    const source = wordSource(5);
    const searches = Array.from({ length: 500 }, (_, i) =>
      i % 4 === 0 ? source.words(2) : source.word(),
    );
    const key = `api_key=${DEV_API_KEY}`;
    // Both stores get the same request for the same n. Searches fall on multiples of 3, so their
    // page is always 1; n = 1 asks for page 2 of the newest posts and n = 2 for page 3 of channel
    // 3.
    const mixed = (n: number) =>
      n % 3 === 0
        ? `/api/get_search_results/?${key}&search=${encodeURIComponent(searches[n % searches.length]!)}&page=${1 + (n % 3)}`
        : n % 3 === 1
          ? `/api/get_posts/?${key}&page=${1 + (n % 50)}`
          : `/api/get_category_posts/?${key}&id=${1 + (n % 50)}&page=${1 + (n % 20)}`;

    const rows: Row[] = [];
    for (const store of stores) {
      for (const count of workers) {
        // A new server for each combination, since the store and the number of processes are set
        // through its environment at the start.
        const server = await startServerProcess({
          CATALOGUE_PAGE_SIZE: String(PAGE_SIZE),
          CATALOGUE_WORKERS: String(count),
          ...(store === 'sqlite' ? { CATALOGUE_DB: dbPath } : { DATABASE_URL: databaseUrl }),
        });
        try {
          // Two seconds of the same load as a warm-up; the result is dropped, so neither its
          // latencies nor its failures reach the table.
          await load(server.url, CONNECTIONS, 2, mixed);
          const result = await load(server.url, CONNECTIONS, LOAD_SECONDS, mixed);
          rows.push({
            store,
            workers: count,
            rps: result.requests / result.seconds,
            p50: percentile(result.latencies, 50),
            p99: percentile(result.latencies, 99),
            failures: result.failures,
          });
        } finally {
          // Waits until the server is gone, even after a failed load, so that two servers do not
          // compete for the processors during a measurement.
          await stopServer(server.child);
        }
      }
    }

    console.log(
      `mixed requests (search, newest, channel) at ${CONNECTIONS} connections, ${LOAD_SECONDS} s each, ${os.cpus().length} CPUs:`,
    );
    console.log('  store     processes    req/s     p50 ms     p99 ms  failures');
    for (const r of rows) {
      console.log(
        `  ${r.store.padEnd(9)} ${String(r.workers).padStart(9)} ${r.rps.toFixed(0).padStart(8)} ` +
          `${r.p50.toFixed(2).padStart(10)} ${r.p99.toFixed(2).padStart(10)} ${String(r.failures).padStart(9)}`,
      );
    }
    if (rows.some((r) => r.failures > 0)) process.exitCode = 1;
    // With --workers 2,4 no row has one process, so the first row stands in: SQLite with 2.
    const baseline = rows.find((r) => r.store === 'sqlite' && r.workers === 1) ?? rows[0]!;
    // The last row of the last store, so the last count given on the command line decides, not the
    // highest throughput. For 1,4 that is 4 processes, on PostgreSQL when it was asked for and
    // otherwise on SQLite.
    const best = rows.filter((r) => r.store === stores.at(-1)).at(-1)!;
    console.log(
      `throughput of ${best.store} with ${best.workers} processes over ${baseline.store} with ${baseline.workers}:`,
    );
    // At 900 requests a second over a baseline of 600 this prints 1.50; above 1 means more
    // throughput than the baseline.
    console.log(`ratio: ${(best.rps / baseline.rps).toFixed(2)}`);
  } finally {
    await postgres?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
