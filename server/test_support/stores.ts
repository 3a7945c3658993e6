import path from 'node:path';
import { Client } from 'pg';

import { migratePostgres } from '../storage/postgres_migrations';
import { postgresPool, PostgresCatalogueStore } from '../storage/postgres_store';
import { SqliteCatalogueStore } from '../storage/sqlite_store';
import type { CatalogueStore } from '../storage/types';
import { tempDir } from './fixture';
import { startPostgres, type PostgresServer } from './postgres_server';

// Fresh, empty stores of either kind for the store contract: a SQLite file each, and a
// database each on one throwaway PostgreSQL server, copied from one migrated template.

export const STORE_KINDS = ['SQLite', 'PostgreSQL'] as const;
export type StoreKind = (typeof STORE_KINDS)[number];

export type StoreMaker = {
  open(kind: StoreKind): Promise<CatalogueStore>;
  /** Two stores on one new database, as two workers or processes have it. */
  openPair(kind: StoreKind): Promise<[CatalogueStore, CatalogueStore]>;
  /** Closes every store it opened, then the PostgreSQL server. */
  close(): Promise<void>;
  postgres: PostgresServer;
};

const TEMPLATE = 'catalogue_template';

export async function storeMaker(): Promise<StoreMaker> {
  const postgres = await startPostgres();
  const opened: CatalogueStore[] = [];
  let made = 0;
  try {
    const pool = postgresPool(await postgres.createDatabase(TEMPLATE));
    await migratePostgres(pool);
    await pool.end();
  } catch (error) {
    await postgres.stop();
    throw error;
  }
  /** A new database, and how to open a store on it. */
  const database = async (kind: StoreKind): Promise<() => Promise<CatalogueStore>> => {
    made += 1;
    if (kind === 'SQLite') {
      const file = path.join(tempDir(), 'c.db');
      return async () => new SqliteCatalogueStore(file);
    }
    const admin = new Client({ connectionString: postgres.url() });
    await admin.connect();
    await admin.query(`CREATE DATABASE store_${made} TEMPLATE ${TEMPLATE}`);
    await admin.end();
    const url = postgres.url(`store_${made}`);
    return () => PostgresCatalogueStore.open(url);
  };
  const kept = (store: CatalogueStore) => {
    opened.push(store);
    return store;
  };
  const open = async (kind: StoreKind): Promise<CatalogueStore> =>
    kept(await (await database(kind))());
  const openPair = async (kind: StoreKind): Promise<[CatalogueStore, CatalogueStore]> => {
    const opener = await database(kind);
    return [kept(await opener()), kept(await opener())];
  };
  return {
    open,
    openPair,
    postgres,
    async close() {
      await Promise.allSettled(opened.map((s) => s.close()));
      await postgres.stop();
    },
  };
}
