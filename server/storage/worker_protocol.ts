import type { CatalogueStore } from './types';

// What the main thread and the store's workers say to each other.

export type StoreMethod = Exclude<keyof CatalogueStore, 'close' | 'poolUse'>;

export type StoreCall = { id: number; method: StoreMethod; args: unknown[] };

export type StoreAnswer =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; message: string; code: string | null };
