import cluster from 'node:cluster';
import { accessSync, constants, createReadStream, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { CatalogueFileError, streamCatalogueFile } from './catalogue_file';
import { DEMO_CONFIG, drawMissingChannelPictures, seedDemo } from './demo/seed';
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
import { fromPostgres, isStoreUnavailable } from './storage/unavailable';
import type { AdUnit, AppConfig, CatalogueStore, Channel } from './storage/types';
import { dataApiSettings } from './video_platform/data_api_settings';
import { describeSweep, runSweep } from './video_platform/sweep';
import { reportReady, startWorkers } from './workers';

const CALL = 'npm run catalogue --';

/** The settings a server reads from its environment, as the usage lists them. */
export const ENVIRONMENT: readonly (readonly [string, string])[] = [
  ['PORT, HOST', 'where to listen (4100, 127.0.0.1)'],
  ['CATALOGUE_DB', 'the SQLite file (.data/catalogue.db)'],
  ['DATABASE_URL', 'postgres://user:password@host:5432/db: PostgreSQL instead of the file'],
  ['CATALOGUE_API_KEY', 'the key every content request must carry'],
  ['CATALOGUE_PAGE_SIZE', 'posts in one answer (20)'],
  ['CATALOGUE_RATE_LIMIT', 'requests one client may make per window; 0 is off (1200)'],
  ['CATALOGUE_RATE_WINDOW_MS', 'the rate-limit window (60000)'],
  ['REDIS_URL', "redis://host:6379: the rate limit's counts, shared by every process"],
  ['CATALOGUE_UPLOAD_DIR', 'channel pictures live in its category/ (.data/upload)'],
  ['CATALOGUE_LOG_LEVEL', 'info, warn, error... (info)'],
  ['CATALOGUE_WORKERS', 'server processes sharing the port (1)'],
  ['CATALOGUE_STORE_THREADS', "threads running the SQLite store's queries (2)"],
  ['CATALOGUE_CACHE_SECONDS', 'how long a cache in front may keep a content answer (60)'],
  ['CATALOGUE_TRUST_PROXY', 'balancers whose X-Forwarded-For names the client'],
  ['CATALOGUE_CORS_ORIGIN', 'web origins that may read the answers (http://localhost:8081)'],
  ['CATALOGUE_PUBLIC_URL', 'the address clients reach the server by (where it listens)'],
  ['CATALOGUE_STANDINS', '1 serves the development stand-ins (off)'],
  ['CATALOGUE_CONSOLE', "1 serves the curators' console under /console/ (off)"],
  ['CATALOGUE_METRICS_TOKEN', 'the bearer token /metrics asks for (no /metrics without it)'],
  ['CATALOGUE_SHUTDOWN_MS', 'how long a stopping server finishes its requests (10000)'],
  ['CATALOGUE_YOUTUBE_API_KEY', "the server's own Data API key, for sweep"],
  ['CATALOGUE_YOUTUBE_API_URL', 'the Data API base'],
  ['CATALOGUE_YOUTUBE_QUOTA', "the Data API units a day's sweeps may spend"],
  ['CATALOGUE_SWEEP_HOURS', 'a running server sweeps this often'],
];

type Run = (settings: ServerSettings, args: string[], io: CliIo) => Promise<number>;

/** A command: how it is called, what it does (a line each), and what runs it. */
type Command = { synopsis: string; help: readonly string[]; run: Run };

function columns(rows: readonly (readonly [string, string])[], indent: string): string {
  const width = Math.max(...rows.map(([left]) => left.length)) + 2;
  return rows.map(([left, right]) => `${indent}${left.padEnd(width)}${right}`).join('\n');
}

function commandHelp(command: Command): string {
  return [`Usage: ${CALL} ${command.synopsis}`, '', ...command.help.map((l) => `  ${l}`)].join(
    '\n',
  );
}

function usage(): string {
  const commands = Object.entries(COMMANDS).map(
    ([, command]) => `  ${command.synopsis}\n${command.help.map((l) => `      ${l}`).join('\n')}`,
  );
  return [
    `Usage: ${CALL} <command> [options]`,
    `       ${CALL} <command> --help    ${CALL} --version`,
    '',
    'Commands:',
    ...commands,
    '',
    'Settings, from the environment:',
    columns(ENVIRONMENT, '  '),
  ].join('\n');
}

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

/**
 * Marks a mistake in the arguments, which runCli answers with the usage text and code 2 instead of
 * 1.
 */
class UsageError extends Error {}

/** A failure already said in one line for the operator. */
class CliFailure extends Error {}

const DATABASE_FILE_CODES =
  /^(SQLITE_(CANTOPEN|READONLY|FULL|IOERR|PERM|AUTH)|EACCES|EPERM|EROFS|ENOTDIR|EEXIST|ENOSPC|EISDIR)/;

/** One line that says what failed and what to do, for the failures an operator meets. */
function failureLine(error: unknown, settings: ServerSettings): string {
  if (error instanceof CliFailure) return error.message;
  const {
    code = '',
    syscall,
    port,
    address,
  } = error as {
    code?: string;
    syscall?: string;
    port?: number;
    address?: string;
  };
  if (syscall === 'listen' && code === 'EADDRINUSE') {
    return `Port ${port} on ${address} is taken by another program: stop it, or set PORT to a free port`;
  }
  if (syscall === 'listen' && code === 'EADDRNOTAVAIL') {
    return `HOST ${address} is not an address of this machine: set HOST to one of its own, or 127.0.0.1`;
  }
  if (syscall === 'listen' && code === 'EACCES') {
    return `Port ${port} needs privileges this user does not have: set PORT to 1024 or above`;
  }
  if (settings.databaseUrl === null && DATABASE_FILE_CODES.test(code)) {
    return (
      `The database ${settings.dbPath} cannot be written (${code}): check that its folder may ` +
      'be written and the disk has room, or set CATALOGUE_DB to another file'
    );
  }
  if (settings.databaseUrl !== null && isStoreUnavailable(fromPostgres(error))) {
    return (
      `${describeStore(settings)} cannot be reached (${code || (error as Error).message}): ` +
      'check that it runs and that DATABASE_URL names it'
    );
  }
  return error instanceof Error ? error.message : String(error);
}

function packageVersion(): string {
  const file = path.join(__dirname, '..', 'package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

/** A command that runs once and ends has no use for the store's threads. */
const oneShot = (settings: ServerSettings): ServerSettings => ({ ...settings, storeThreads: 0 });

/**
 * The pattern refuses "0", "08" and "eight"; 9007199254740993 fits its 16 digits but fails the
 * safe-integer test.
 */
function appId(value: string | undefined): number {
  if (value === undefined) return APP_ID;
  // The service answers ids of up to 16 digits; a larger one would be stored rounded.
  if (!/^[1-9][0-9]{0,15}$/.test(value) || !Number.isSafeInteger(Number(value))) {
    throw new UsageError('--app-id must be a positive number');
  }
  return Number(value);
}

const ONE_LINE_TEXT = /^[^\p{Cc}]{1,200}$/u;

/** What each option of the record takes, and how its fault is said. */
const OPTION_RULES = {
  status: [/^[0-3]$/, 'must be "0", "1", "2" or "3"'],
  version: [/^\d{1,9}(\.\d{1,9}){0,3}$/, 'must be a version like 1.0.0'],
  package: [
    /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/,
    'must be a package name like com.example.app',
  ],
  name: [ONE_LINE_TEXT, 'must be 1 to 200 characters on one line'],
  'dev-id': [ONE_LINE_TEXT, 'must be 1 to 200 characters on one line'],
} as const satisfies Record<string, readonly [RegExp, string]>;

function checkOption(option: keyof typeof OPTION_RULES, value: string | undefined): void {
  if (value === undefined) return;
  const [rule, fault] = OPTION_RULES[option];
  if (!rule.test(value)) throw new UsageError(`--${option} ${fault}, got ${JSON.stringify(value)}`);
}

/** "TYPE=UNIT": the type also names the unit; a bare UNIT has neither. */
export function parseAd(text: string, position: number): AdUnit {
  const eq = text.indexOf('=');
  // The sign must come after at least one character: "=bare" has it at 0 and stays whole as the
  // unit. Later signs belong to the unit, so "a=b=c" gives type "a" and unit "b=c".
  const type = eq > 0 ? text.slice(0, eq) : null;
  const unit = eq > 0 ? text.slice(eq + 1) : text;
  // Catches "banner=", where nothing follows the sign.
  if (unit.trim() === '') throw new UsageError(`--ad "${text}" names no unit`);
  // Positions count from 0 and ids from 1, so the first --ad gets id "1".
  return { id: String(position + 1), name: type, type, unit };
}

/**
 * Each handler is removed once it has run. With no other listener, a repeat of the same signal
 * gets the default action and ends a shutdown that hangs.
 */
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

/** Fills an empty database with the demo catalogue and says what it did. */
async function seedOnce(settings: ServerSettings): Promise<string> {
  const store = await openStore(oneShot(settings));
  try {
    if (!(await seedDemo(store, settings.uploadDir))) {
      return `${describeStore(settings)} is not empty: --seed-demo left it as it was`;
    }
    const channels = await store.channels();
    const posts = channels.reduce((sum, c) => sum + c.videoCount, 0);
    return (
      `Seeded ${describeStore(settings)} with the demo catalogue (${channels.length} channels, ` +
      `${posts} posts) and the configuration record of app ${DEMO_CONFIG.appId}`
    );
  } finally {
    await store.close();
  }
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
  // Once, before any server opens it: the seed, and a new SQLite file's schema.
  const seeded = seed ? await seedOnce(settings) : null;
  if (settings.workers > 1) {
    if (!seed && settings.databaseUrl === null) await (await openStore(oneShot(settings))).close();
    const workers = await startWorkers(settings.workers, io, settings.shutdownMs);
    io.out(
      `Catalogue server at ${workers.url} (${settings.workers} processes, database ${describeStore(settings)})`,
    );
    if (seeded !== null) io.out(seeded);
    const store = await openStore(oneShot(settings));
    await adviseWhenUnfilled(settings, store, io).finally(() => store.close());
    await stopped();
    await workers.stop();
    return 0;
  }
  const running = await startServer(settings);
  io.out(`Catalogue server at ${running.url} (database ${describeStore(settings)})`);
  if (seeded !== null) io.out(seeded);
  await adviseWhenUnfilled(settings, running.store, io);
  await stopped();
  await running.close();
  return 0;
}

async function migrate(settings: ServerSettings, args: string[], io: CliIo): Promise<number> {
  // Declares no options, so any argument is refused as a wrong command line.
  parseArgs({ args, options: {} });
  if (settings.databaseUrl === null) {
    // The SQLite file brings itself up to date whenever it is opened.
    await new SqliteCatalogueStore(settings.dbPath).close();
    // Takes the last entry of the list as the current version, so the migrations must stay in
    // ascending order.
    io.out(`${settings.dbPath} is at schema version ${MIGRATIONS.at(-1)!.version}`);
    return 0;
  }
  const pool = postgresPool(settings.databaseUrl, 1);
  try {
    const run = await migratePostgres(pool);
    for (const step of run.applied) io.out(`Applied ${step}`);
    // An empty list of steps means the schema was already current; otherwise both ends of the
    // change are named.
    io.out(
      run.applied.length === 0
        ? `${describeStore(settings)} is at schema version ${run.to}, nothing to do`
        : `${describeStore(settings)} went from schema version ${run.from} to ${run.to}`,
    );
    return 0;
  } finally {
    // Runs after a failed migration too, and the error still goes on to runCli.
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
  const size = readableSize(file);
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

/** The file's size, or one line saying why it cannot be read and what to give instead. */
function readableSize(file: string): number {
  const why = (reason: string) =>
    new CliFailure(`Cannot read ${file}: ${reason}. Give the path of a catalogue JSON file.`);
  let stat;
  try {
    stat = statSync(file);
    accessSync(file, constants.R_OK);
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'ENOENT' || code === 'ENOTDIR') throw why('there is no such file');
    if (code === 'EACCES' || code === 'EPERM') throw why('this user may not read it');
    throw why(code ?? String(error));
  }
  if (stat.isDirectory()) throw why('it is a folder');
  return stat.size;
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
  for (const option of ['status', 'version', 'package', 'name', 'dev-id'] as const) {
    checkOption(option, values[option]);
  }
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
    // The id is checked inside the try, so the store is closed even when the id is refused.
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

const COMMANDS: Readonly<Record<string, Command>> = {
  serve: {
    synopsis: 'serve [--seed-demo]',
    help: [
      'serve on PORT with CATALOGUE_DB (or DATABASE_URL), in CATALOGUE_WORKERS processes,',
      'until Ctrl-C or SIGTERM (npm run server is serve)',
      '--seed-demo   first fill an empty database with the demo catalogue and record',
    ],
    run: serve,
  },
  migrate: {
    synopsis: 'migrate',
    help: [
      "bring the database's schema up to date; run it before the servers start",
      '(on PostgreSQL they never do it themselves)',
    ],
    run: migrate,
  },
  import: {
    synopsis: 'import <file.json> [--draw-missing-pictures]',
    help: [
      'add or replace channels and posts by id from a JSON file, all or nothing',
      '--draw-missing-pictures   draw a picture for each channel whose picture is missing',
    ],
    run: importFile,
  },
  'set-config': {
    synopsis:
      'set-config [--app-id 8] [--status S] [--version V] [--package P] [--name N] [--dev-id D] [--ad TYPE=UNIT ...] [--no-ads]',
    help: [
      'set the configuration record; an option not given keeps its stored value',
      '--app-id N        the record of app N (default 8, the id the app asks for)',
      '--status S        "0" straight on; "1" offers and "2" requires the update when',
      '                  --version is not the app\'s; "3" sends to the app --package names',
      '--version V       the current version of the app, like 1.0.0',
      '--package P       the store package the notices open, like com.example.app',
      "--name N          the app's name, sent in the record",
      '--dev-id D        the developer id, sent in the record',
      '--ad TYPE=UNIT    an ad unit; repeated, replaces the units in the order given',
      '--no-ads          no ad units',
    ],
    run: setConfig,
  },
  'show-config': {
    synopsis: 'show-config [--app-id 8]',
    help: ['print the configuration record as the service sends it (default app 8)'],
    run: showConfig,
  },
  'add-curator': {
    synopsis: 'add-curator <email> [--role editor|admin]',
    help: [
      'add a curator of the console and print a one-time address to set the password',
      '--role   editor (the default) or admin',
    ],
    run: addCurator,
  },
  sweep: {
    synopsis: 'sweep',
    help: [
      'ask the video platform about every published video, unpublish those that can no',
      'longer play, refresh what is kept of the others; within CATALOGUE_YOUTUBE_QUOTA',
    ],
    run: sweep,
  },
};

const isHelp = (arg: string | undefined) => arg === '--help' || arg === '-h';

export async function runCli(argv: readonly string[], io: CliIo): Promise<number> {
  const [name, ...args] = argv;
  if (name === undefined) {
    io.err(usage());
    return 2;
  }
  if (isHelp(name) || name === 'help') {
    io.out(usage());
    return 0;
  }
  if (name === '--version') {
    io.out(`catalogue server ${packageVersion()}`);
    return 0;
  }
  const command = Object.hasOwn(COMMANDS, name) ? COMMANDS[name] : undefined;
  if (command === undefined) {
    io.err(`Unknown command "${name}": ${CALL} --help lists the commands`);
    return 2;
  }
  if (args.some(isHelp)) {
    io.out(commandHelp(command));
    return 0;
  }
  let settings: ServerSettings;
  try {
    settings = readServerSettings(io.env);
  } catch (error) {
    io.err((error as Error).message);
    return 2;
  }
  try {
    return await command.run(settings, args, io);
  } catch (error) {
    if (error instanceof CatalogueFileError) {
      io.err(`${error.message}\nNothing was imported.`);
      return 1;
    }
    if (
      error instanceof UsageError ||
      (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS')
    ) {
      // The option parser's first sentence names the option; the rest is about "--".
      const [fault] = (error as Error).message.split(/\. (?=[A-Z])/);
      io.err(`${name}: ${fault} (${CALL} ${name} --help lists its options)`);
      return 2;
    }
    io.err(failureLine(error, settings));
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
