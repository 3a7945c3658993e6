/** @jest-environment node */
import path from 'node:path';
import { Writable } from 'node:stream';
import { Client } from 'pg';

import { DEV_API_KEY } from '../wire/dev_key';
import { migratePostgres } from './storage/postgres_migrations';
import { postgresPool, PostgresCatalogueStore } from './storage/postgres_store';
import { replacementDelay } from './workers';
import { channel, post, tempDir } from './test_support/fixture';
import { send } from './test_support/http_client';
import { startPostgres, type PostgresServer } from './test_support/postgres_server';
import {
  childProcesses,
  startServerProcess,
  type ServerProcess,
} from './test_support/server_process';
import { startRedis } from './test_support/redis_server';
import { steadyLoad, type Sample } from './test_support/steady_load';
import { startTestServer } from './test_support/test_server';

// The server's processes while their database goes away and comes back.

jest.setTimeout(180_000);

const PASSWORD = 'pg-secret-7Qx';
const UNREACHABLE = { status: 'error', error: 'The catalogue is not reachable' };
const PATHS = [
  `/api/get_posts/?api_key=${DEV_API_KEY}`,
  `/api/get_search_results/?api_key=${DEV_API_KEY}&search=whale`,
  '/appupdates/v1/api/apps_ads/8',
];

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function waitFor(what: string, test: () => boolean, ms: number) {
  for (const until = Date.now() + ms; !test(); await pause(50)) {
    if (Date.now() > until) throw new Error(`Waited ${ms} ms for ${what}`);
  }
}

let postgres: PostgresServer;
let made = 0;
const running: ServerProcess[] = [];

beforeAll(async () => {
  postgres = await startPostgres();
});
afterEach(async () => {
  await Promise.all(running.splice(0).map((s) => s.stop()));
});
afterAll(() => postgres?.stop());

/** A migrated, filled database, by an address that carries a password. */
async function filledDatabase(): Promise<string> {
  made += 1;
  const plain = await postgres.createDatabase(`outage_${made}`);
  const pool = postgresPool(plain, 1);
  await migratePostgres(pool);
  await pool.end();
  const store = await PostgresCatalogueStore.open(plain);
  await store.importCatalogue({
    channels: [channel(1, 'Sea')],
    posts: [post(1, 1, 'Whale song'), post(2, 1, 'Whale dance')],
  });
  await store.setAppConfig({
    appId: 8,
    name: null,
    package: null,
    status: '0',
    version: '1.0.0',
    devId: null,
    ads: [],
  });
  await store.close();
  // Trusted connections ignore the password, which must still never be shown.
  return plain.replace('postgres@', `postgres:${PASSWORD}@`);
}

async function serve(env: Record<string, string>) {
  const dir = tempDir();
  const server = await startServerProcess({
    CATALOGUE_UPLOAD_DIR: path.join(dir, 'up'),
    CATALOGUE_RATE_LIMIT: '0',
    ...env,
  });
  running.push(server);
  return server;
}

/** From `from` on, how long until every answer was a 200. */
function recovery(samples: readonly Sample[], from: number): number {
  const lastFailure = Math.max(
    from,
    ...samples.filter((s) => s.status !== 200).map((s) => s.answeredAt),
  );
  const firstSteady = samples.filter((s) => s.status === 200 && s.sentAt >= lastFailure);
  return Math.min(...firstSteady.map((s) => s.answeredAt)) - from;
}

describe('a PostgreSQL restart under load', () => {
  it.each([1, 3])('with %d server processes', async (processes) => {
    const server = await serve({
      DATABASE_URL: await filledDatabase(),
      CATALOGUE_WORKERS: String(processes),
    });
    const [primary] = childProcesses(server.child.pid!);
    const workersBefore = processes > 1 ? childProcesses(primary!) : [];
    const load = steadyLoad(server.url, PATHS, 6);
    await waitFor(
      'answers',
      () => load.samples.filter((s) => s.status === 200).length > 20,
      20_000,
    );

    await postgres.shutDown();
    const down = Date.now();
    await pause(2500);
    const upAsked = Date.now();
    await postgres.startUp();
    const up = Date.now();
    await waitFor('answers again', () => load.samples.some((s) => s.sentAt > up + 1000), 20_000);
    await pause(500);
    const samples = await load.stop();

    // Every request got an answer: the content and the record, or 503 with when to ask again.
    expect(samples.filter((s) => s.status !== 200 && s.status !== 503)).toEqual([]);
    for (const failed of samples.filter((s) => s.status === 503)) {
      expect([failed.retryAfter, JSON.parse(failed.body)]).toEqual(['5', UNREACHABLE]);
    }
    const whileDown = samples.filter((s) => s.sentAt >= down && s.answeredAt <= upAsked);
    expect(whileDown.length).toBeGreaterThan(PATHS.length);
    expect(new Set(whileDown.map((s) => s.status))).toEqual(new Set([503]));
    expect(Math.max(...whileDown.map((s) => s.answeredAt - s.sentAt))).toBeLessThan(1000);
    expect(recovery(samples, up)).toBeLessThan(5000);

    expect(server.child.exitCode).toBeNull();
    expect(childProcesses(server.child.pid!)).toEqual([primary]);
    if (processes > 1) expect(childProcesses(primary!).sort()).toEqual(workersBefore.sort());
    // Each process writes the first 503 of each route in full, the rest as one line a minute.
    const unreachable = server.output().split('catalogue not reachable').length - 1;
    expect(unreachable).toBeGreaterThan(0);
    expect(unreachable).toBeLessThanOrEqual(processes * PATHS.length);
    expect(server.output()).not.toContain(PASSWORD);
    expect(server.output()).not.toMatch(/secretKey|processID/);
  });
});

describe('a server process that keeps ending', () => {
  it('is replaced after 1 s, then 2, 4... while the primary keeps serving, until one lasts', async () => {
    const url = await filledDatabase();
    const server = await serve({ DATABASE_URL: url, CATALOGUE_WORKERS: '2' });
    const [primary] = childProcesses(server.child.pid!);
    const [first] = childProcesses(primary!);
    const admin = new Client({ connectionString: url });
    await admin.connect();
    try {
      // A new process refuses a database whose schema is behind it, and ends at start.
      const { rows } = await admin.query<{ version: number; name: string }>(
        'DELETE FROM schema_migration WHERE version = (SELECT max(version) FROM schema_migration) RETURNING version, name',
      );
      process.kill(first!, 'SIGKILL');
      const waits = () =>
        [...server.output().matchAll(/starting another in (\d+) s/g)].map((m) => m[1]);
      await waitFor('three replacements', () => waits().length >= 3, 60_000);
      expect(server.output()).toContain(
        `Server process ${first} ended (SIGKILL); starting another in 1 s`,
      );
      expect(waits().slice(0, 3)).toEqual(['1', '2', '4']);
      expect(server.output()).toMatch(/Server process \d+ ended \(1\); starting another in 2 s/);
      const answer = steadyLoad(server.url, PATHS.slice(0, 1), 1);
      await waitFor('an answer', () => answer.samples.length > 0, 5000);
      expect((await answer.stop()).map((s) => s.status)).toContain(200);

      await admin.query('INSERT INTO schema_migration (version, name) VALUES ($1, $2)', [
        rows[0]!.version,
        rows[0]!.name,
      ]);
      await waitFor(
        'a replacement that serves',
        () => /Server process \d+ serves in place of \d+/.test(server.output()),
        60_000,
      );
    } finally {
      await admin.end();
    }
    expect(server.child.exitCode).toBeNull();
    expect(childProcesses(primary!)).toHaveLength(2);
  });

  it.each<[number | null, number, number]>([
    [null, 0, 1000],
    [1000, 1500, 2000],
    [2000, 1500, 4000],
    [16_000, 1500, 30_000],
    [30_000, 1500, 30_000],
    [30_000, 59_000, 30_000],
    [30_000, 60_000, 1000],
  ])(
    'after a wait of %p, a process that lasted %d ms is replaced in %d ms',
    (previous, lived, wait) => {
      expect(replacementDelay(previous, lived)).toBe(wait);
    },
  );
});

describe('Redis stopped and started again', () => {
  it('serves uncounted meanwhile, says so once, and counts again by itself', async () => {
    const redis = await startRedis();
    const lines: string[] = [];
    const server = await startTestServer({
      redisUrl: redis.url,
      rateLimitMax: 3,
      logStream: new Writable({
        write(chunk: Buffer, _encoding, done) {
          lines.push(chunk.toString());
          done();
        },
      }),
    });
    const statuses = async (count: number) => {
      const seen: number[] = [];
      for (let i = 0; i < count; i++) seen.push((await send(server.url, PATHS[0]!)).status);
      return seen;
    };
    try {
      expect(await statuses(2)).toEqual([200, 200]);
      await redis.shutDown();
      expect(await statuses(6)).toEqual([200, 200, 200, 200, 200, 200]);
      expect(lines.filter((l) => l.includes('requests are not counted'))).toHaveLength(1);

      await redis.startUp();
      // The next request after the breaker's pause finds Redis again.
      const back = () => lines.some((l) => l.includes('reachable again'));
      for (const until = Date.now() + 20_000; !back() && Date.now() < until; await pause(200)) {
        await statuses(1);
      }
      expect(back()).toBe(true);
      expect(await statuses(4)).toContain(429);
    } finally {
      await server.close();
      await redis.stop();
    }
  });
});

describe('/healthz and /readyz', () => {
  it('say whether the process answers and whether its database and Redis do, in each state', async () => {
    const redis = await startRedis();
    const server = await startTestServer({
      databaseUrl: await filledDatabase(),
      redisUrl: redis.url,
      rateLimitMax: 1,
    });
    const ask = async () => {
      const [health, ready] = await Promise.all([
        send(server.url, '/healthz'),
        send(server.url, '/readyz'),
      ]);
      return { health: health.status, ready: [ready.status, ready.json()] };
    };
    const askUntilReady = async () => {
      for (const until = Date.now() + 20_000; Date.now() < until; await pause(200)) {
        if ((await send(server.url, '/readyz')).status === 200) break;
      }
      return ask();
    };
    const ready = { health: 200, ready: [200, { status: 'ok', store: 'ok', redis: 'ok' }] };
    const notReady = (error: string, store: string, redisState: string) => ({
      health: 200,
      ready: [503, { status: 'error', error: `Not ready (${error})`, store, redis: redisState }],
    });
    try {
      // Past the rate limit of one request, and without the key.
      expect([await ask(), await ask()]).toEqual([ready, ready]);
      redis.freeze(true);
      expect(await ask()).toEqual(notReady('Redis: no answer', 'ok', 'no answer'));
      redis.freeze(false);
      await redis.shutDown();
      expect(await ask()).toEqual(notReady('Redis: failed', 'ok', 'failed'));
      await redis.startUp();
      expect(await askUntilReady()).toEqual(ready);
      await postgres.shutDown();
      expect(await ask()).toEqual(notReady('the store: failed', 'failed', 'ok'));
      await postgres.startUp();
      expect(await askUntilReady()).toEqual(ready);
    } finally {
      await server.close();
      await redis.stop();
    }
  });
});

describe('stopping', () => {
  it('waits for the requests in hand at most CATALOGUE_SHUTDOWN_MS, then ends', async () => {
    const url = await filledDatabase();
    const admin = new Client({ connectionString: url });
    await admin.connect();
    // Without a record the server says so once it has looked: then its start is over.
    await admin.query('DELETE FROM app');
    const server = await serve({ DATABASE_URL: url, CATALOGUE_SHUTDOWN_MS: '500' });
    await waitFor('the advice', () => server.output().includes('no configuration record'), 10_000);
    try {
      // The list waits on the lock; PostgreSQL would give up on it only after 5 s.
      await admin.query('BEGIN; LOCK TABLE post_order IN ACCESS EXCLUSIVE MODE');
      const held = send(server.url, PATHS[0]!).then(
        (answer) => `answered ${answer.status}`,
        (error: Error) => `cut off (${error.message})`,
      );
      const waiting = async () =>
        (
          await admin.query<{ n: number }>(
            "SELECT count(*)::int AS n FROM pg_stat_activity WHERE wait_event_type = 'Lock'",
          )
        ).rows[0]!.n;
      for (const until = Date.now() + 10_000; (await waiting()) === 0 && Date.now() < until;) {
        await pause(50);
      }
      running.splice(running.indexOf(server), 1);
      expect(await server.stop()).toBe(0);
      expect(await held).toBe('cut off (socket hang up)');
      expect(server.output()).toContain('stopped before every request was answered');
    } finally {
      await admin.query('ROLLBACK');
      await admin.end();
    }
  });
});
