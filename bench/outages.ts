// `npm run bench:outages`: what the server's answers cost while its services are away.
// Redis: the time a request takes with the rate limit counted in Redis, with Redis not
// answering (its process stopped where it is) and with Redis gone (both served uncounted). PostgreSQL: stopped and started under load, with 1 and with 3 processes,
// how soon requests get 503 and how soon answers resume. Last, the ratio of a request's mean
// time with Redis away over its mean time with Redis up.
import type { ChildProcess } from 'node:child_process';
import path from 'node:path';

import { migratePostgres } from '../server/storage/postgres_migrations';
import { postgresPool, PostgresCatalogueStore } from '../server/storage/postgres_store';
import { SqliteCatalogueStore } from '../server/storage/sqlite_store';
import { channel, post, tempDir } from '../server/test_support/fixture';
import { startPostgres } from '../server/test_support/postgres_server';
import { startRedis } from '../server/test_support/redis_server';
import { steadyLoad } from '../server/test_support/steady_load';
import { DEV_API_KEY } from '../wire/dev_key';
import { load, percentile, startServerProcess } from './http_load';

const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 5);
const CONNECTIONS = 4;
const POSTS = `/api/get_posts/?api_key=${DEV_API_KEY}`;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const ms = (n: number) => `${n.toFixed(1)} ms`;
/**
 * An empty list gives 0 / 0, so a phase without a single answer prints NaN instead of throwing.
 */
const mean = (latencies: number[]) => latencies.reduce((a, b) => a + b, 0) / latencies.length;

/**
 * The listener is attached before the signal is sent, so the close can't be missed. The exit also
 * reaches the reject in `startServerProcess`, which does nothing once that promise has resolved.
 */
function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once('close', () => resolve());
    child.kill('SIGTERM');
  });
}

/**
 * `latencies` come sorted from `load` and hold answered requests of any status. `failures` also
 * counts requests that broke off with an error, and those have no latency.
 */
type Phase = { name: string; latencies: number[]; failures: number };

/**
 * Runs three loads against one server process and returns them in order, with Redis up first:
 * `main` and the loop over added time both take the first phase as the baseline.
 */
async function redisAway(): Promise<Phase[]> {
  const redis = await startRedis();
  const dir = tempDir();
  const file = path.join(dir, 'c.db');
  const store = new SqliteCatalogueStore(file);
  await store.importCatalogue({
    channels: [channel(1, 'Sea')],
    posts: Array.from({ length: 40 }, (_, i) => post(i + 1, 1, `Whale song ${i + 1}`)),
  });
  // The posts are written and the store closed before the server opens the same file.
  await store.close();
  // These values win over the defaults in `startServerProcess`, whose limit is 0. A limit far
  // above what the load can reach keeps the counting in Redis going without refusing requests.
  const server = await startServerProcess({
    REDIS_URL: redis.url,
    CATALOGUE_RATE_LIMIT: '100000000',
    CATALOGUE_DB: file,
    CATALOGUE_UPLOAD_DIR: path.join(dir, 'up'),
  });
  const phases: Phase[] = [];
  const measure = async (name: string) => {
    const run = await load(server.url, CONNECTIONS, SECONDS, () => POSTS);
    phases.push({ name, latencies: run.latencies, failures: run.failures });
  };
  try {
    // A second of load whose result is dropped, so the cost of the server's first requests doesn't
    // raise the baseline.
    await load(server.url, CONNECTIONS, 1, () => POSTS);
    await measure('Redis up');
    redis.freeze(true);
    await measure('Redis not answering');
    // The process has to run again before it can carry out a shutdown.
    redis.freeze(false);
    await redis.shutDown();
    await measure('Redis stopped');
    for (const { name, latencies, failures } of phases) {
      console.log(
        `${name.padEnd(20)} ${String(latencies.length).padStart(6)} requests  mean ${ms(mean(latencies))}` +
          `  p50 ${ms(percentile(latencies, 50))}  p99 ${ms(percentile(latencies, 99))}` +
          `  max ${ms(latencies.at(-1) ?? NaN)}  not 200: ${failures}`,
      );
    }
    // With a mean of 2.0 ms while Redis is up and 2.6 ms in a later phase, this prints 0.6 ms
    // added.
    for (const { name, latencies } of phases.slice(1)) {
      const added = mean(latencies) - mean(phases[0]!.latencies);
      console.log(`added with ${name}: ${ms(added)} a request on average`);
    }
    return phases;
  } finally {
    await stop(server.child);
    await redis.stop();
  }
}

/**
 * Takes a fresh PostgreSQL through one stop and start under steady traffic. The clock is read on
 * both sides of each step, and the samples are sorted into those windows only after the traffic
 * has ended.
 */
async function postgresRestart(processes: number): Promise<void> {
  const postgres = await startPostgres();
  try {
    const url = await postgres.createDatabase('outage');
    const pool = postgresPool(url, 1);
    // The schema has to exist before the store imports into it and the server reads from it.
    await migratePostgres(pool);
    await pool.end();
    const store = await PostgresCatalogueStore.open(url);
    await store.importCatalogue({ channels: [channel(1, 'Sea')], posts: [post(1, 1, 'Whale')] });
    await store.close();
    const server = await startServerProcess({
      DATABASE_URL: url,
      CATALOGUE_WORKERS: String(processes),
      CATALOGUE_UPLOAD_DIR: path.join(tempDir(), 'up'),
    });
    const traffic = steadyLoad(server.url, [POSTS], 6);
    await pause(1000);
    const stopAsked = Date.now();
    await postgres.shutDown();
    const down = Date.now();
    await pause(3000);
    const startAsked = Date.now();
    await postgres.startUp();
    const up = Date.now();
    await pause(3000);
    const samples = await traffic.stop();
    await stop(server.child);

    // Timed from the moment the stop was asked for, not from when the request was sent, so it
    // includes the time the database still answered.
    const first503 = samples.find((s) => s.status === 503 && s.sentAt >= stopAsked);
    // Only requests that lie wholly inside the outage count. With the database down at 1000 and
    // its start asked for at 4000, one sent at 3990 and answered at 4020 is left out, since the
    // restart may have shaped its answer.
    const whileDown = samples.filter((s) => s.sentAt >= down && s.answeredAt <= startAsked);
    // Without failures this is -Infinity, which the `Math.max(0, ...)` below turns into 0 ms. A
    // last failure answered 250 ms after `up` prints 250, and one answered before `up` prints 0.
    const lastFailure = Math.max(
      ...samples.filter((s) => s.status !== 200).map((s) => s.answeredAt),
    );
    const other = samples.filter((s) => s.status !== 200 && s.status !== 503).length;
    console.log(
      `PostgreSQL restart, ${processes} process${processes > 1 ? 'es' : ''}: ` +
        `stop took ${down - stopAsked} ms, first 503 ${first503 ? first503.answeredAt - stopAsked : NaN} ms after it began; ` +
        `${whileDown.length} requests while down, slowest ${Math.max(...whileDown.map((s) => s.answeredAt - s.sentAt))} ms; ` +
        `start took ${up - startAsked} ms, all answers 200 again ${Math.max(0, lastFailure - up)} ms after it; ` +
        `neither 200 nor 503: ${other}`,
    );
  } finally {
    await postgres.stop();
  }
}

/**
 * The outages run one after another, so no two loads compete for the machine. The PostgreSQL runs
 * only print their figures; the ratio comes from the Redis phases.
 */
async function main() {
  const [up, ...away] = await redisAway();
  for (const processes of [1, 3]) await postgresRestart(processes);
  // The worse of the two outages over the baseline.
  const worst = Math.max(...away.map((phase) => mean(phase.latencies)));
  // Means of 2.0 ms with Redis up, 2.2 ms with it frozen and 3.0 ms with it stopped give 1.50.
  console.log(`ratio: ${(worst / mean(up!.latencies)).toFixed(2)}`);
}

void main();
