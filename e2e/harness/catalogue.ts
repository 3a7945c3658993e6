import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { promisify } from 'node:util';

import { startServer, type RunningServer } from '../../server/server';
import { StandInPlatform } from '../../server/standin/platform_table';
import type { AdUnit, CatalogueStore } from '../../server/storage/types';

export const FIXTURE_CATALOGUE = join(__dirname, '..', 'fixtures', 'catalogue.json');

/** Small pages, so that a search of the fixture runs to a second page. */
export const PAGE_SIZE = 4;

/** What a journey may change of the record; the ad units stay as the command line set them unless given. */
export type AppRecord = { status: string; version: string; package: string; ads?: AdUnit[] };

const APP_ID = 8;

/** The server's own key for the platform, which the stand-in takes. */
const DATA_API_KEY = 'e2e-data-api-key-of-the-server-0000';

/** A record that lets every start go straight to the home screen. */
export const DEFAULT_RECORD: AppRecord = {
  status: '0',
  version: '1.0.0',
  package: 'com.moravelo.vimbo',
};

// Google's published AdMob test units: banner, interstitial.
const ADS = [
  'banner=ca-app-pub-3940256099942544/6300978111',
  'interstitial=ca-app-pub-3940256099942544/1033173712',
];

const run = promisify(execFile);

/** The operator's command line, as the README gives it; what it printed. */
async function catalogueCommand(root: string, env: Record<string, string>, args: string[]) {
  try {
    const { stdout } = await run('npm', ['run', '--silent', 'catalogue', '--', ...args], {
      cwd: root,
      env: { ...process.env, ...env },
    });
    return stdout;
  } catch (error) {
    const { stderr } = error as { stderr?: string };
    throw new Error(`npm run catalogue -- ${args.join(' ')} failed:\n${stderr ?? String(error)}`);
  }
}

export type Catalogue = {
  address: { host: string; port: number };
  /** The server's own log lines, for a failing journey's evidence. */
  log: string[];
  setRecord(record: AppRecord): Promise<void>;
  /** Adds a curator of the console by the command line; the one-time address it printed. */
  addCurator(email: string, role: 'editor' | 'admin'): Promise<string>;
  /** The stand-in's own table of the platform's videos, which a journey may change. */
  platform: StandInPlatform;
  /** Runs `npm run catalogue -- sweep` against the stand-in; what it printed. */
  sweep(): Promise<string>;
  /** For a journey to put back what it changed. */
  store: CatalogueStore;
  close(): Promise<void>;
};

/** Where the app reaches the server, and the origins of the pages it runs in. */
export type CatalogueAddresses = { publicUrl: string; webOrigins: string[] };

/** The real catalogue server on a free port, with the fixture catalogue and record. */
export async function startCatalogue(
  root: string,
  workDir: string,
  apiKey: string,
  addresses: CatalogueAddresses,
): Promise<Catalogue> {
  const dbPath = join(workDir, 'catalogue.db');
  const uploadDir = join(workDir, 'upload');
  const env = { CATALOGUE_DB: dbPath, CATALOGUE_UPLOAD_DIR: uploadDir, CATALOGUE_API_KEY: apiKey };
  await catalogueCommand(root, env, ['import', FIXTURE_CATALOGUE, '--draw-missing-pictures']);
  const { status, version, package: pkg } = DEFAULT_RECORD;
  await catalogueCommand(root, env, [
    'set-config',
    ...['--name', 'Vimbo', '--status', status, '--version', version, '--package', pkg],
    ...ADS.flatMap((ad) => ['--ad', ad]),
  ]);

  const log: string[] = [];
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      log.push(...chunk.toString().trimEnd().split('\n'));
      done();
    },
  });
  const platform = new StandInPlatform();
  const server: RunningServer = await startServer({
    host: '127.0.0.1',
    port: 0,
    dbPath,
    uploadDir,
    apiKey,
    pageSize: PAGE_SIZE,
    // One browser makes every request of the run; a limit would only make journeys flaky.
    rateLimitMax: 0,
    standins: true,
    corsOrigins: addresses.webOrigins,
    publicUrl: addresses.publicUrl,
    console: true,
    // The server asks the platform through the stand-in behind the same address.
    youtubeApiKey: DATA_API_KEY,
    youtubeApiUrl: addresses.publicUrl,
    platform,
    logStream,
  });
  const stored = await server.store.appConfig(APP_ID);
  if (stored === null) {
    await server.close();
    throw new Error('The configuration record did not reach the catalogue database');
  }
  // A journey changes only these three; the rest stays as the command line set it.
  const setRecord = (record: AppRecord) => server.store.setAppConfig({ ...stored, ...record });
  const addCurator = async (email: string, role: 'editor' | 'admin') => {
    const printed = await catalogueCommand(
      root,
      { ...env, CATALOGUE_PUBLIC_URL: addresses.publicUrl, CATALOGUE_CONSOLE: '1' },
      ['add-curator', email, '--role', role],
    );
    const link = printed.trim().split('\n').at(-1) ?? '';
    if (!link.includes('/console/set-password?token=')) {
      throw new Error(`add-curator printed no address:\n${printed}`);
    }
    return link;
  };
  return {
    address: { host: '127.0.0.1', port: server.port },
    log,
    setRecord,
    addCurator,
    platform,
    sweep: () =>
      catalogueCommand(
        root,
        {
          ...env,
          CATALOGUE_YOUTUBE_API_KEY: DATA_API_KEY,
          CATALOGUE_YOUTUBE_API_URL: addresses.publicUrl,
        },
        ['sweep'],
      ),
    store: server.store,
    close: () => server.close(),
  };
}
