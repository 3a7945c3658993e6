import type { Writable } from 'node:stream';

import { buildApp } from './app';
import { seedDemo } from './demo/seed';
import { DEFAULT_SETTINGS, startRefusal, type ServerSettings } from './settings';
import { SqliteCatalogueStore } from './storage/sqlite_store';
import type { CatalogueStore } from './storage/types';
import { WorkerCatalogueStore } from './storage/worker_store';

export type StartOptions = Partial<ServerSettings> & {
  /** Fill an empty database with the demo catalogue and its configuration record. */
  seedDemo?: boolean;
  logStream?: Writable;
};

export type RunningServer = {
  /** Base address with a final slash, e.g. "http://127.0.0.1:4100/". */
  url: string;
  port: number;
  store: CatalogueStore;
  close(): Promise<void>;
};

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const settings: ServerSettings = { ...DEFAULT_SETTINGS, ...options };
  const refusal = startRefusal(settings);
  if (refusal !== null) throw new Error(refusal);
  // An in-memory database lives in one connection, so it cannot be shared with workers.
  const store =
    settings.workers > 0 && settings.dbPath !== ':memory:'
      ? await WorkerCatalogueStore.open(settings.dbPath, settings.workers)
      : new SqliteCatalogueStore(settings.dbPath);
  try {
    if (options.seedDemo) await seedDemo(store, settings.uploadDir);
    let url = '';
    const app = await buildApp({
      ...settings,
      store,
      publicUrl: () => settings.publicUrl ?? url,
      logStream: options.logStream,
    });
    await app.listen({ host: settings.host, port: settings.port });
    const address = app.server.address();
    const port = typeof address === 'object' && address !== null ? address.port : settings.port;
    const shown = ['0.0.0.0', '::'].includes(settings.host) ? 'localhost' : settings.host;
    url = `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}/`;
    return {
      url,
      port,
      store,
      close: async () => {
        await app.close();
        await store.close();
      },
    };
  } catch (error) {
    await store.close();
    throw error;
  }
}
