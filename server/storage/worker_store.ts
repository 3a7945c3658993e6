import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { SqliteCatalogueStore } from './sqlite_store';
import type {
  AppConfig,
  Catalogue,
  CatalogueStore,
  ChannelWithCount,
  ImportSummary,
  PageRequest,
  PostPage,
  PostWithChannel,
} from './types';
import { StoreUnavailableError } from './unavailable';
import type { StoreAnswer, StoreCall, StoreMethod } from './worker_protocol';

// The SQLite store on a small pool of worker threads, each with its own connection to the
// file (write-ahead log, so readers never wait on each other): an expensive search occupies
// one worker while the event loop and the other workers go on answering.

const WORKER_FILE = path.join(__dirname, 'store_worker.ts');
// The workers load the store's TypeScript as the main thread does, found from here whatever
// the working directory.
const TSX = require.resolve('tsx/cjs/api');
const BOOT = `require(${JSON.stringify(TSX)}).register(); require(${JSON.stringify(WORKER_FILE)});`;

type Pending = { resolve(value: unknown): void; reject(error: Error): void };

class StoreWorker {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  readonly ready: Promise<void>;
  private failure: Error | null = null;

  constructor(file: string) {
    this.worker = new Worker(BOOT, { eval: true, workerData: { file } });
    this.ready = new Promise((resolve, reject) => {
      this.worker.once('message', () => resolve());
      this.worker.once('error', reject);
    });
    this.worker.on('message', (answer: StoreAnswer | { ready: true }) => {
      if (!('id' in answer)) return;
      const waiting = this.pending.get(answer.id);
      this.pending.delete(answer.id);
      if (answer.ok) waiting?.resolve(answer.result);
      else waiting?.reject(Object.assign(new Error(answer.message), { code: answer.code }));
    });
    this.worker.on('error', (error) => this.fail(error));
    this.worker.on('exit', () => this.fail(new StoreUnavailableError('The store worker stopped')));
  }

  get busy(): number {
    return this.pending.size;
  }

  get failed(): boolean {
    return this.failure !== null;
  }

  call(call: StoreCall): Promise<unknown> {
    if (this.failure !== null) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => {
      this.pending.set(call.id, { resolve, reject });
      this.worker.postMessage(call);
    });
  }

  private fail(error: Error) {
    this.failure ??= error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }

  async close(): Promise<void> {
    this.failure ??= new Error('The store is closed');
    await this.worker.terminate();
  }
}

export class WorkerCatalogueStore implements CatalogueStore {
  private nextId = 1;

  private closed = false;

  private constructor(
    private readonly file: string,
    private readonly workers: StoreWorker[],
  ) {}

  /** Creates and migrates the file here first, so that the workers open a finished schema. */
  static async open(file: string, size: number): Promise<WorkerCatalogueStore> {
    await new SqliteCatalogueStore(file).close();
    const workers = Array.from({ length: size }, () => new StoreWorker(file));
    try {
      await Promise.all(workers.map((w) => w.ready));
    } catch (error) {
      await Promise.all(workers.map((w) => w.close()));
      throw error;
    }
    return new WorkerCatalogueStore(file, workers);
  }

  private call<T>(method: StoreMethod, ...args: unknown[]): Promise<T> {
    if (this.closed) return Promise.reject(new Error('The store is closed'));
    // A worker that stopped (its calls already failed) gives way to a fresh one.
    this.workers.forEach((w, i) => {
      if (w.failed) this.workers[i] = new StoreWorker(this.file);
    });
    // The least busy worker; ties go to the first.
    const worker = this.workers.reduce((a, b) => (b.busy < a.busy ? b : a));
    return worker.call({ id: this.nextId++, method, args }) as Promise<T>;
  }

  latestPosts(page: PageRequest): Promise<PostPage> {
    return this.call('latestPosts', page);
  }

  channels(): Promise<ChannelWithCount[]> {
    return this.call('channels');
  }

  channelPosts(cid: number, page: PageRequest): Promise<PostPage | null> {
    return this.call('channelPosts', cid, page);
  }

  searchPosts(text: string, page: PageRequest): Promise<PostPage> {
    return this.call('searchPosts', text, page);
  }

  post(vid: number): Promise<PostWithChannel | null> {
    return this.call('post', vid);
  }

  postsByVideoIds(videoIds: readonly string[]): Promise<PostWithChannel[]> {
    return this.call('postsByVideoIds', videoIds);
  }

  importCatalogue(catalogue: Catalogue): Promise<ImportSummary> {
    return this.call('importCatalogue', catalogue);
  }

  appConfig(appId: number): Promise<AppConfig | null> {
    return this.call('appConfig', appId);
  }

  setAppConfig(config: AppConfig): Promise<void> {
    return this.call('setAppConfig', config);
  }

  isEmpty(): Promise<boolean> {
    return this.call('isEmpty');
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.workers.map((w) => w.close()));
  }
}
