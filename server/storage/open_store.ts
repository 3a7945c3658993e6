import type { ServerSettings } from '../settings';
import { PostgresCatalogueStore } from './postgres_store';
import { SqliteCatalogueStore } from './sqlite_store';
import type { CatalogueStore } from './types';
import { WorkerCatalogueStore } from './worker_store';

// DATABASE_URL chooses PostgreSQL; otherwise the SQLite file of CATALOGUE_DB, its queries on
// CATALOGUE_STORE_THREADS threads.

export type StoreSettings = Pick<ServerSettings, 'dbPath' | 'databaseUrl' | 'storeThreads'>;

export async function openStore(settings: StoreSettings): Promise<CatalogueStore> {
  // An in-memory database lives in one connection, so it cannot be shared with threads.
  return settings.databaseUrl === null &&
    settings.storeThreads > 0 &&
    settings.dbPath !== ':memory:'
    ? WorkerCatalogueStore.open(settings.dbPath, settings.storeThreads)
    : openDirectStore(settings);
}

/** The store on a connection of this thread's own, as a one-off command such as an import needs. */
export async function openDirectStore(
  settings: StoreSettings,
): Promise<SqliteCatalogueStore | PostgresCatalogueStore> {
  if (settings.databaseUrl !== null) return PostgresCatalogueStore.open(settings.databaseUrl);
  return new SqliteCatalogueStore(settings.dbPath);
}

/** The store as messages name it: never the password an address may carry. */
export function describeStore(settings: StoreSettings): string {
  if (settings.databaseUrl === null) return settings.dbPath;
  const url = new URL(settings.databaseUrl);
  const database = decodeURIComponent(url.pathname.slice(1)) || '(default)';
  return `PostgreSQL database "${database}" on ${url.host || 'the local socket'}`;
}
