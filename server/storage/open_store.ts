import type { ServerSettings } from '../settings';
import { PostgresCatalogueStore } from './postgres_store';
import { SqliteCatalogueStore } from './sqlite_store';
import type { CatalogueStore } from './types';

// DATABASE_URL chooses PostgreSQL; otherwise the SQLite file of CATALOGUE_DB.

export type StoreSettings = Pick<ServerSettings, 'dbPath' | 'databaseUrl'>;

export async function openStore(settings: StoreSettings): Promise<CatalogueStore> {
  return settings.databaseUrl === null
    ? new SqliteCatalogueStore(settings.dbPath)
    : PostgresCatalogueStore.open(settings.databaseUrl);
}

/** The store as messages name it: never the password an address may carry. */
export function describeStore(settings: StoreSettings): string {
  if (settings.databaseUrl === null) return settings.dbPath;
  const url = new URL(settings.databaseUrl);
  const database = decodeURIComponent(url.pathname.slice(1)) || '(default)';
  return `PostgreSQL database "${database}" on ${url.host || 'the local socket'}`;
}
