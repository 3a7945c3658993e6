/** @jest-environment node */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { Client } from 'pg';

import { DEV_API_KEY } from '../wire/dev_key';
import { readSqlMigrations } from './storage/postgres_migrations';
import { catalogueFileJson, channel, post, tempDir } from './test_support/fixture';
import { send } from './test_support/http_client';
import { startPostgres, type PostgresServer } from './test_support/postgres_server';
import { startRedis, type RedisServer } from './test_support/redis_server';
import {
  childProcesses,
  runCommand,
  startServerProcess,
  type ServerProcess,
} from './test_support/server_process';

// The server as several processes: a rate limit they share through Redis, workers on one
// port, and PostgreSQL brought up to date by the migrate command before any server starts.

jest.setTimeout(120_000);

/**
 * Drives the server from outside, through its command line, and judges it by HTTP answers, exit
 * codes, printed output and lists of child processes. Servers that should stay up go through
 * serve, which records them in `running` so that afterEach can stop them even when a test fails;
 * commands that should end by themselves go through runCommand. Tests keep their files in
 * temporary directories, and Redis and PostgreSQL are started once for the group that needs them.
 * The expected schema version is counted from the migrations, so adding one needs no edit here.
 */
const STEPS = readSqlMigrations().length;
const INDEX = `/api/get_category_index/?api_key=${DEV_API_KEY}`;
const running: ServerProcess[] = [];

async function serve(env: Record<string, string>, args: string[] = []) {
  const server = await startServerProcess(env, args);
  running.push(server);
  return server;
}

afterEach(async () => {
  // splice(0) empties the list while handing over its servers, so the next test does not stop them
  // again.
  await Promise.all(running.splice(0).map((s) => s.stop()));
});

async function statuses(url: string, count: number): Promise<number[]> {
  const result: number[] = [];
  // Requests go one after another, so the results stand in the order the limiter counted them.
  for (let i = 0; i < count; i++) result.push((await send(url, INDEX)).status);
  return result;
}

describe('the rate limit of two server processes', () => {
  let redis: RedisServer;
  beforeAll(async () => {
    redis = await startRedis();
  });
  // If Redis failed to start, `redis` is still undefined, and the optional call keeps that first
  // error the one reported.
  afterAll(() => redis?.stop());

  it.each([
    ['kept in Redis, holds across both', true, [429, 429]],
    ['kept in each process, counts each alone', false, [200, 200]],
  ])('%s', async (_, shared, last) => {
    const dir = tempDir();
    // Each process gets its own database file, so the shared case differs from the other only by
    // REDIS_URL; spreading `false` adds nothing.
    const env = (name: string) => ({
      CATALOGUE_DB: path.join(dir, `${name}.db`),
      CATALOGUE_UPLOAD_DIR: path.join(dir, 'up'),
      CATALOGUE_RATE_LIMIT: '4',
      CATALOGUE_RATE_WINDOW_MS: '60000',
      ...(shared && { REDIS_URL: redis.url }),
    });
    const [a, b] = await Promise.all([serve(env('a')), serve(env('b'))]);
    // Two requests to each server make four in all, which just reaches the limit of 4 when the
    // count is shared.
    expect([...(await statuses(a.url, 2)), ...(await statuses(b.url, 2))]).toEqual([
      200, 200, 200, 200,
    ]);
    // With a shared count these are requests five and six, both refused. Counted alone, each is
    // only the third of its server, so both pass.
    expect([...(await statuses(a.url, 1)), ...(await statuses(b.url, 1))]).toEqual(last);
  });

  it('will not start when Redis cannot be reached, and says so', async () => {
    const dir = tempDir();
    // Startup is expected to fail, so this waits for the command to end instead of for a listening
    // server.
    const result = await runCommand(['serve'], {
      HOST: '127.0.0.1',
      PORT: '0',
      CATALOGUE_DB: path.join(dir, 'c.db'),
      REDIS_URL: 'redis://:hunter2@127.0.0.1:1',
    });
    expect(result.code).toBe(1);
    expect(result.err).toContain('Redis at REDIS_URL could not be reached');
    // The URL carries a password, which must not leak into the error text.
    expect(result.err).not.toContain('hunter2');
  });
});

describe('CATALOGUE_WORKERS', () => {
  it('serves from that many processes on one port, replaces one that ends, stops them all', async () => {
    const dir = tempDir();
    const server = await serve(
      {
        CATALOGUE_WORKERS: '3',
        CATALOGUE_DB: path.join(dir, 'c.db'),
        CATALOGUE_UPLOAD_DIR: path.join(dir, 'up'),
        CATALOGUE_RATE_LIMIT: '0',
        CATALOGUE_LOG_LEVEL: 'info',
      },
      ['--seed-demo'],
    );
    // tsx runs the command as its child: that is the primary, whose children are the workers.
    const [primary] = childProcesses(server.child.pid!);
    const workers = childProcesses(primary!);
    expect(workers).toHaveLength(3);

    // Connections are dealt out as workers take them and log lines arrive a little later, so
    // ask in rounds until every worker has answered, for a bounded time.
    const servedBy = () =>
      new Set(
        [...server.output().matchAll(/"pid":(\d+),[^\n]*"msg":"answered"/g)].map((m) =>
          Number(m[1]),
        ),
      );
    const statuses = new Set<number>();
    const servedDeadline = Date.now() + 15_000;
    while (servedBy().size < workers.length && Date.now() < servedDeadline) {
      // Thirty requests at once give several workers a chance to take one; sent singly, they could
      // keep landing on the same worker.
      const answers = await Promise.all(Array.from({ length: 30 }, () => send(server.url, INDEX)));
      for (const answer of answers) statuses.add(answer.status);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(statuses).toEqual(new Set([200]));
    // The default sort compares the pids as text, which does no harm since both sides are sorted
    // alike. Equality also shows that no process but the workers answered.
    expect([...servedBy()].sort()).toEqual([...workers].sort());

    // SIGKILL cannot be caught, so the worker ends without any shutdown of its own.
    process.kill(workers[0]!, 'SIGKILL');
    const deadline = Date.now() + 30_000;
    let now = childProcesses(primary!);
    // The count alone is not enough: right after the kill the old worker may still be listed,
    // giving three before anything was replaced.
    while ((now.length < 3 || now.includes(workers[0]!)) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 200));
      now = childProcesses(primary!);
    }
    expect(now).toHaveLength(3);
    expect(now).not.toContain(workers[0]);
    expect(server.output()).toContain(
      `Server process ${workers[0]} ended (SIGKILL); starting another`,
    );
    expect((await send(server.url, INDEX)).status).toBe(200);

    // Taken off the list first, because the test stops this server itself to see its exit code and
    // afterEach must not stop it again.
    running.splice(running.indexOf(server), 1);
    expect(await server.stop()).toBe(0);
    expect(now.filter((pid) => childProcesses(primary!).includes(pid))).toEqual([]);
  });
});

describe('PostgreSQL by DATABASE_URL', () => {
  let postgres: PostgresServer;
  beforeAll(async () => {
    postgres = await startPostgres();
  });
  afterAll(() => postgres?.stop());

  it('says once, from the primary, how to fill an empty database', async () => {
    const dir = tempDir();
    const server = await serve({
      CATALOGUE_WORKERS: '2',
      CATALOGUE_DB: path.join(dir, 'c.db'),
      CATALOGUE_UPLOAD_DIR: path.join(dir, 'up'),
    });
    const advice = 'npm run catalogue -- serve --seed-demo';
    // Output arrives some time after the server is up, so it is polled every 100 ms, for about 10
    // seconds at most.
    for (let waited = 0; !server.output().includes(advice) && waited < 10_000; waited += 100) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // Splitting gives one piece more than there are occurrences: two pieces mean the advice was
    // printed exactly once, while one from each worker would add more.
    expect(server.output().split(advice)).toHaveLength(2);
  });

  it('is migrated by one command, never by a server, and then serves from several processes', async () => {
    const url = await postgres.createDatabase('served');
    const dir = tempDir();
    const env = { DATABASE_URL: url, CATALOGUE_UPLOAD_DIR: path.join(dir, 'up') };

    // The new database has no schema yet. A worker that fails while starting ends the whole
    // command with code 1, unlike the killed worker above, which is replaced.
    const early = await runCommand(['serve'], {
      ...env,
      HOST: '127.0.0.1',
      PORT: '0',
      CATALOGUE_WORKERS: '2',
    });
    expect(early.code).toBe(1);
    expect(early.err).toContain('A server process ended at start (1)');
    expect(early.err).toContain(
      `The PostgreSQL database is at schema version 0, the server needs ${STEPS}: run "npm run catalogue -- migrate" first`,
    );

    const migrated = await runCommand(['migrate'], env);
    expect([migrated.code, migrated.out]).toEqual([
      0,
      expect.stringContaining('PostgreSQL database "served" on 127.0.0.1'),
    ]);
    expect(migrated.out).toContain(`went from schema version 0 to ${STEPS}`);
    // A second run must find nothing to do, so the command can be repeated on a migrated database.
    expect((await runCommand(['migrate'], env)).out).toContain(
      `at schema version ${STEPS}, nothing to do`,
    );

    const file = path.join(dir, 'catalogue.json');
    writeFileSync(
      file,
      JSON.stringify(
        catalogueFileJson({
          channels: [channel(1, 'Canción Club')],
          posts: [post(1, 1, 'Whale song'), post(2, 1, 'Élan of whales')],
        }),
      ),
    );
    const imported = await runCommand(['import', file], env);
    expect([imported.code, imported.out.trim()]).toEqual([
      0,
      expect.stringMatching(/^Imported 1 channels and 2 posts into PostgreSQL database "served"/),
    ]);
    expect((await runCommand(['set-config', '--version', '2.0.0'], env)).code).toBe(0);

    const server = await serve({ ...env, CATALOGUE_WORKERS: '2' });
    // The search is "elan CANCION". The first word matches "Élan" in the title and the second
    // "Canción" in the channel name, so case and accents are ignored and both fields count. "Whale
    // song" is in the same channel but lacks the first word, so it stays out.
    const search = await send(
      server.url,
      `/api/get_search_results/?api_key=${DEV_API_KEY}&search=elan%20CANCION`,
    );
    expect(search.json<{ posts: { video_title: string }[] }>().posts).toEqual([
      expect.objectContaining({ video_title: 'Élan of whales' }),
    ]);
    // The version was stored by the separate set-config command before this server started, so it
    // can only have come through the database.
    const config = await send(server.url, '/appupdates/v1/api/apps_ads/8');
    expect(config.text).toContain('2.0.0');

    const client = new Client({ connectionString: url });
    await client.connect();
    const steps = await client.query('SELECT version FROM schema_migration');
    await client.end();
    // One row for each step, numbered from 1: three steps would give 1, 2, 3. The refused start
    // and the repeated migrate have left no extra rows.
    expect(steps.rows).toEqual(Array.from({ length: STEPS }, (_, i) => ({ version: i + 1 })));
  });
});
