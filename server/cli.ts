import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';

import { CatalogueFileError, parseCatalogueFile } from './catalogue_file';
import { drawMissingChannelPictures } from './demo/seed';
import { APP_ID, databaseState, emptyDatabaseAdvice } from './empty_database_advice';
import { appConfigJson } from './routes/app_config';
import { startServer } from './server';
import { readServerSettings, type ServerSettings } from './settings';
import { SqliteCatalogueStore } from './storage/sqlite_store';
import type { AdUnit, AppConfig } from './storage/types';

export const USAGE = `Usage: npm run catalogue -- <command> [options]

Commands:
  serve [--seed-demo]             serve on PORT with CATALOGUE_DB; --seed-demo fills an
                                  empty database with the demo catalogue
  import <file.json> [--draw-missing-pictures]
                                  add or replace channels and posts from a JSON file,
                                  all or nothing
  set-config [--app-id 8] [--status S] [--version V] [--package P] [--name N]
             [--dev-id D] [--ad TYPE=UNIT ...] [--no-ads]
                                  set the configuration record; options not given keep
                                  their stored value; --ad, repeated, replaces the ad
                                  units in the order given
  show-config [--app-id 8]        print the configuration record as the service sends it

Environment: PORT, HOST, CATALOGUE_DB, CATALOGUE_API_KEY, CATALOGUE_PAGE_SIZE,
CATALOGUE_RATE_LIMIT, CATALOGUE_RATE_WINDOW_MS, CATALOGUE_UPLOAD_DIR, CATALOGUE_LOG_LEVEL`;

export type CliIo = {
  env: Readonly<Record<string, string | undefined>>;
  out: (line: string) => void;
  err: (line: string) => void;
  /** Resolves when the server should stop; the process's signals by default. */
  untilStopped?: () => Promise<void>;
};

class UsageError extends Error {}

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

async function serve(settings: ServerSettings, args: string[], io: CliIo): Promise<number> {
  const { values } = parseArgs({ args, options: { 'seed-demo': { type: 'boolean' } } });
  const running = await startServer({ ...settings, seedDemo: values['seed-demo'] === true });
  io.out(`Catalogue server at ${running.url} (database ${settings.dbPath})`);
  const advice = emptyDatabaseAdvice(settings.dbPath, await databaseState(running.store));
  if (advice !== null) io.err(advice);
  await (io.untilStopped ?? untilSignal)();
  await running.close();
  return 0;
}

async function importFile(settings: ServerSettings, args: string[], io: CliIo): Promise<number> {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: { 'draw-missing-pictures': { type: 'boolean' } },
  });
  if (positionals.length !== 1) throw new UsageError('import takes one file');
  const bytes = readFileSync(positionals[0]!);
  const store = new SqliteCatalogueStore(settings.dbPath);
  try {
    const known = new Set((await store.channels()).map((c) => c.cid));
    const catalogue = parseCatalogueFile(bytes, known);
    const summary = await store.importCatalogue(catalogue);
    if (values['draw-missing-pictures']) {
      drawMissingChannelPictures(
        settings.uploadDir,
        catalogue.channels.map((c) => c.categoryImage),
      );
    }
    io.out(
      `Imported ${summary.channels} channels and ${summary.posts} posts into ${settings.dbPath}`,
    );
    return 0;
  } finally {
    await store.close();
  }
}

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
  const store = new SqliteCatalogueStore(settings.dbPath);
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
  const store = new SqliteCatalogueStore(settings.dbPath);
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

const COMMANDS = { serve, import: importFile, 'set-config': setConfig, 'show-config': showConfig };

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
  }).then((code) => process.exit(code));
}
