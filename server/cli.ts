import cluster from 'node:cluster';
import { createReadStream, statSync } from 'node:fs';
import { parseArgs } from 'node:util';

import { CatalogueFileError, streamCatalogueFile } from './catalogue_file';
import { drawMissingChannelPictures, seedDemo } from './demo/seed';
import { checkChannelPictures } from './pictures/channel_pictures';
import { APP_ID, databaseState, emptyDatabaseAdvice } from './empty_database_advice';
import { addCuratorWithLink } from './console/password_links';
import { appConfigJson } from './routes/app_config';
import { readServerSettings, serverAddress, type ServerSettings } from './settings';
import { describeStore, openDirectStore, openStore } from './storage/open_store';
import { migratePostgres } from './storage/postgres_migrations';
import { postgresPool } from './storage/postgres_store';
import { MIGRATIONS } from './storage/migrations';
import { SqliteCatalogueStore } from './storage/sqlite_store';
import { ROLES } from './storage/console_types';
import { isStoreUnavailable } from './storage/unavailable';
import type { AdUnit, AppConfig, CatalogueStore, Channel } from './storage/types';
import { dataApiSettings } from './video_platform/data_api_settings';
import { describeSweep, runSweep } from './video_platform/sweep';
import { reportReady, startWorkers } from './workers';

export const USAGE = `Usage: npm run catalogue -- <command> [options]

Commands:
  serve [--seed-demo]             serve on PORT with CATALOGUE_DB (or DATABASE_URL), in
                                  CATALOGUE_WORKERS processes; --seed-demo fills an
                                  empty database with the demo catalogue
  migrate                         bring the database's schema up to date; run it before
                                  the servers start (on PostgreSQL they never do it)
  import <file.json> [--draw-missing-pictures]
                                  add or replace channels and posts from a JSON file,
                                  all or nothing
  set-config [--app-id 8] [--status S] [--version V] [--package P] [--name N]
             [--dev-id D] [--ad TYPE=UNIT ...] [--no-ads]
                                  set the configuration record; options not given keep
                                  their stored value; --ad, repeated, replaces the ad
                                  units in the order given
  show-config [--app-id 8]        print the configuration record as the service sends it
  sweep                           ask the video platform about every published video,
                                  unpublish those that can no longer play, refresh what
                                  is kept of the others; within CATALOGUE_YOUTUBE_QUOTA

Environment: PORT, HOST, CATALOGUE_DB, CATALOGUE_API_KEY, CATALOGUE_PAGE_SIZE,
CATALOGUE_RATE_LIMIT, CATALOGUE_RATE_WINDOW_MS, CATALOGUE_UPLOAD_DIR, CATALOGUE_LOG_LEVEL,
CATALOGUE_WORKERS, CATALOGUE_STORE_THREADS, CATALOGUE_CACHE_SECONDS, CATALOGUE_TRUST_PROXY,
CATALOGUE_CONSOLE, CATALOGUE_YOUTUBE_API_KEY, CATALOGUE_YOUTUBE_API_URL,
CATALOGUE_YOUTUBE_QUOTA, CATALOGUE_SWEEP_HOURS, DATABASE_URL, REDIS_URL`;

export type CliIo = {
  env: Readonly<Record<string, string | undefined>>;
  out: (line: string) => void;
  err: (line: string) => void;
  /** Where a long import says how far it is; only on a terminal. */
  progress?: (line: string) => void;
  /** Milliseconds, for the progress lines' pace; Date.now by default. */
  now?: () => number;
  /** Resolves when the server should stop; the process's signals by default. */
  untilStopped?: () => Promise<void>;
};

class UsageError extends Error {}

/** A command that runs once and ends has no use for the store's threads. */
const oneShot = (settings: ServerSettings): ServerSettings => ({ ...settings, storeThreads: 0 });

function appId(value: string | undefined): number {
  if (value === undefined) return APP_ID;
  // The service answers ids of up to 16 digits; a larger one would be stored rounded.
  if (!/^[1-9][0-9]{0,15}$/.test(value) || !Number.isSafeInteger(Number(value))) {
    throw new UsageError('--app-id must be a positive number');
  }
  return Number(value);
}

/** "TYPE=UNIT": the type also names the unit; a bare UNIT has neither. */
export function parseAd(text: string, position: number): AdUnit {
  const eq = text.indexOf('=');
  const type = eq > 0 ? text.slice(0, eq) : null;
  const unit = eq > 0 ? text.slice(eq + 1) : text;
  if (unit.trim() === '') throw new UsageError(`--ad "${text}" names no unit`);
  return { id: String(position + 1), name: type, type, unit };
}

function untilSignal(): Promise<void> {
  return new Promise((resolve) => {
    process.once('SIGINT', resolve);
    process.once('SIGTERM', resolve);
  });
}

/** One line naming the commands that fill a database the app cannot use yet. */
async function adviseWhenUnfilled(settings: ServerSettings, store: CatalogueStore, io: CliIo) {
  let state;
  try {
    state = await databaseState(store);
  } catch (error) {
    if (!isStoreUnavailable(error)) throw error;
    io.err(`${describeStore(settings)} does not answer: requests get 503 until it does`);
    return;
  }
  const advice = emptyDatabaseAdvice(describeStore(settings), state);
  if (advice !== null) io.err(advice);
}

async function serve(settings: ServerSettings, args: string[], io: CliIo): Promise<number> {
  // Only the command that serves loads the server (a require, which Jest runs as Node does):
  // an import keeps that memory for its own work.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { startServer } = require('./server') as typeof import('./server');
  const { values } = parseArgs({ args, options: { 'seed-demo': { type: 'boolean' } } });
  const seed = values['seed-demo'] === true;
  let stopped = io.untilStopped;
  if (stopped === undefined) {
    // Heard from the start, so that a signal while the server starts still stops it cleanly.
    const signalled = untilSignal();
    stopped = () => signalled;
  }
  if (cluster.isWorker) {
    // The primary has seeded already; a worker only serves.
    const running = await startServer(settings);
    reportReady(running.url);
    await stopped();
    await running.close();
    return 0;
  }
  if (settings.workers > 1) {
    // Once, before the workers open it: the seed, and a new SQLite file's schema.
    if (seed || settings.databaseUrl === null) {
      const store = await openStore(oneShot(settings));
      if (seed) await seedDemo(store, settings.uploadDir).finally(() => store.close());
      else await store.close();
    }
    const workers = await startWorkers(settings.workers, io, settings.shutdownMs);
    io.out(
      `Catalogue server at ${workers.url} (${settings.workers} processes, database ${describeStore(settings)})`,
    );
    const store = await openStore(oneShot(settings));
    await adviseWhenUnfilled(settings, store, io).finally(() => store.close());
    await stopped();
    await workers.stop();
    return 0;
  }
  const running = await startServer({ ...settings, seedDemo: seed });
  io.out(`Catalogue server at ${running.url} (database ${describeStore(settings)})`);
  await adviseWhenUnfilled(settings, running.store, io);
  await stopped();
  await running.close();
  return 0;
}

async function migrate(settings: ServerSettings, args: string[], io: CliIo): Promise<number> {
  parseArgs({ args, options: {} });
  if (settings.databaseUrl === null) {
    // The SQLite file brings itself up to date whenever it is opened.
    await new SqliteCatalogueStore(settings.dbPath).close();
    io.out(`${settings.dbPath} is at schema version ${MIGRATIONS.at(-1)!.version}`);
    return 0;
  }
  const pool = postgresPool(settings.databaseUrl, 1);
  try {
    const run = await migratePostgres(pool);
    for (const step of run.applied) io.out(`Applied ${step}`);
    io.out(
      run.applied.length === 0
        ? `${describeStore(settings)} is at schema version ${run.to}, nothing to do`
        : `${describeStore(settings)} went from schema version ${run.from} to ${run.to}`,
    );
    return 0;
  } finally {
    await pool.end();
  }
}

/** Every 5 s on a terminal: how far a long import has read. */
const PROGRESS_EVERY_MS = 5000;

async function importFile(settings: ServerSettings, args: string[], io: CliIo): Promise<number> {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: { 'draw-missing-pictures': { type: 'boolean' } },
  });
  if (positionals.length !== 1) throw new UsageError('import takes one file');
  const file = positionals[0]!;
  const size = statSync(file).size;
  const store = await openDirectStore(oneShot(settings));
  try {
    const known = new Set((await store.channels()).map((c) => c.cid));
    const now = io.now ?? Date.now;
    let shown = now();
    const onProgress = (read: number, posts: number) => {
      if (io.progress === undefined || now() - shown < PROGRESS_EVERY_MS) return;
      shown = now();
      io.progress(`Read ${megabytes(read)} of ${megabytes(size)} MB, ${posts} posts so far`);
    };
    const channels: Channel[] = [];
    let writePictures = () => {};
    async function* checked() {
      for await (const batch of streamCatalogueFile(createReadStream(file), known, {
        onProgress,
      })) {
        channels.push(...batch.channels);
        yield batch;
      }
      // Inside the import's transaction: a refused picture undoes it.
      const pictures = await checkChannelPictures(settings.uploadDir, channels);
      if (pictures.problems.length > 0) throw new CatalogueFileError(pictures.problems);
      writePictures = pictures.write;
    }
    const summary = await store.importBatches(checked());
    writePictures();
    if (values['draw-missing-pictures']) {
      drawMissingChannelPictures(
        settings.uploadDir,
        channels.map((c) => c.categoryImage),
      );
    }
    io.out(
      `Imported ${summary.channels} channels and ${summary.posts} posts into ${describeStore(settings)}`,
    );
    return 0;
  } finally {
    await store.close();
  }
}

const megabytes = (bytes: number) => (bytes / 1e6).toFixed(1);

async function setConfig(settings: ServerSettings, args: string[], io: CliIo): Promise<number> {
  const { values } = parseArgs({
    args,
    options: {
      'app-id': { type: 'string' },
      status: { type: 'string' },
      version: { type: 'string' },
      package: { type: 'string' },
      name: { type: 'string' },
      'dev-id': { type: 'string' },
      ad: { type: 'string', multiple: true },
      'no-ads': { type: 'boolean' },
    },
  });
  if (values.ad !== undefined && values['no-ads']) {
    throw new UsageError('--ad and --no-ads do not go together');
  }
  const id = appId(values['app-id']);
  const store = await openStore(oneShot(settings));
  try {
    const before: AppConfig = (await store.appConfig(id)) ?? {
      appId: id,
      name: null,
      package: null,
      status: null,
      version: null,
      devId: null,
      ads: [],
    };
    const ads = values['no-ads'] ? [] : values.ad?.map(parseAd);
    const config: AppConfig = {
      appId: id,
      name: values.name ?? before.name,
      package: values.package ?? before.package,
      status: values.status ?? before.status,
      version: values.version ?? before.version,
      devId: values['dev-id'] ?? before.devId,
      ads: ads ?? before.ads,
    };
    await store.setAppConfig(config);
    io.out(JSON.stringify(appConfigJson(config), null, 2));
    return 0;
  } finally {
    await store.close();
  }
}

async function showConfig(settings: ServerSettings, args: string[], io: CliIo): Promise<number> {
  const { values } = parseArgs({ args, options: { 'app-id': { type: 'string' } } });
  const store = await openStore(oneShot(settings));
  try {
    const config = await store.appConfig(appId(values['app-id']));
    if (config === null) {
      io.err('No configuration record is stored for that app');
      return 1;
    }
    io.out(JSON.stringify(appConfigJson(config), null, 2));
    return 0;
  } finally {
    await store.close();
  }
}

async function addCurator(settings: ServerSettings, args: string[], io: CliIo): Promise<number> {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: { role: { type: 'string', default: 'editor' } },
  });
  if (positionals.length !== 1) throw new UsageError('add-curator takes one email address');
  const role = ROLES.find((r) => r === values.role);
  if (role === undefined) throw new UsageError('--role is editor or admin');
  const store = await openStore(oneShot(settings));
  try {
    const added = await addCuratorWithLink(
      store,
      positionals[0]!,
      role,
      settings.publicUrl ?? serverAddress(settings),
      Date.now(),
    );
    if ('problem' in added) {
      io.err(added.problem);
      return 1;
    }
    io.out(`Added ${added.curator.email} (${role}). Their one-time address, valid for 24 hours:`);
    io.out(added.link);
    if (!settings.console) io.err('The console is served only with CATALOGUE_CONSOLE=1.');
    return 0;
  } finally {
    await store.close();
  }
}

async function sweep(settings: ServerSettings, args: string[], io: CliIo): Promise<number> {
  parseArgs({ args, options: {} });
  const api = dataApiSettings(settings);
  const store = await openStore(oneShot(settings));
  try {
    const report = await runSweep({ store, api, quota: settings.youtubeQuota });
    const lines = describeSweep(report);
    (report.outcome === 'busy' || report.outcome === 'failed' ? io.err : io.out)(lines.join('\n'));
    return report.outcome === 'failed' ? 1 : 0;
  } finally {
    await store.close();
  }
}

const COMMANDS = {
  serve,
  'add-curator': addCurator,
  migrate,
  import: importFile,
  'set-config': setConfig,
  'show-config': showConfig,
  sweep,
};

export async function runCli(argv: readonly string[], io: CliIo): Promise<number> {
  const [command, ...args] = argv;
  const run = COMMANDS[command as keyof typeof COMMANDS];
  if (run === undefined) {
    io.err(command === undefined ? USAGE : `Unknown command "${command}"\n\n${USAGE}`);
    return 2;
  }
  try {
    return await run(readServerSettings(io.env), args, io);
  } catch (error) {
    if (error instanceof CatalogueFileError) {
      io.err(`${error.message}\nNothing was imported.`);
      return 1;
    }
    if (
      error instanceof UsageError ||
      (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS')
    ) {
      io.err(`${(error as Error).message}\n\n${USAGE}`);
      return 2;
    }
    io.err(error instanceof Error ? error.message : String(error));
    return 1;
  }
}

if (require.main === module) {
  runCli(process.argv.slice(2), {
    env: process.env,
    out: (line) => console.log(line),
    err: (line) => console.error(line),
    ...(process.stderr.isTTY && { progress: (line: string) => console.error(line) }),
  }).then((code) => process.exit(code));
}
