/*
 * Runs the catalogue store's calls on worker threads and hands back promises for their answers. A
 * public method passes its name and arguments to one private `call`, which replaces stopped
 * workers, picks the least busy one and posts the message under a fresh id. The worker's handle
 * keeps the caller's promise under that id until the answer with the same id settles it, or until
 * the thread stops and rejects it. Opening prepares the file before any thread starts, and closing
 * is final.
 */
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
  PoolUse,
  PostPage,
  PostWithChannel,
} from './types';
import { StoreUnavailableError } from './unavailable';
import type {
  AuditEntry,
  ConsoleChannel,
  ConsoleVideo,
  Curator,
  NewAuditEntry,
  Role,
  SignInGuard,
  StoredSession,
  VideoFields,
  VideoFilter,
  VideoList,
} from './console_types';
import type { AttentionItem, ReviewItem, StoredMetadata, SweepCandidate } from './platform_types';
import type { StoreAnswer, StoreCall, StoreMethod } from './worker_protocol';

// The SQLite store on a small pool of worker threads, each with its own connection to the
// file (write-ahead log, so readers never wait on each other): an expensive search occupies
// one worker while the event loop and the other workers go on answering.

const WORKER_FILE = path.join(__dirname, 'store_worker.ts');
// The workers load the store's TypeScript as the main thread does, found from here whatever
// the working directory.
const TSX = require.resolve('tsx/cjs/api');
/**
 * A worker started from a string runs it as plain JavaScript, so the TypeScript loader must be
 * registered before the worker file is required. JSON.stringify turns the paths into quoted
 * literals, which keeps backslashes in them intact.
 */
const BOOT = `require(${JSON.stringify(TSX)}).register(); require(${JSON.stringify(WORKER_FILE)});`;

/**
 * The two ends of a caller's promise, held until its answer arrives or the worker fails.
 */
type Pending = { resolve(value: unknown): void; reject(error: Error): void };

/**
 * The main thread's handle on one worker. It goes from usable to failed once and never back: a
 * failed handle refuses calls, and the pool puts a new one in its place.
 */
class StoreWorker {
  private readonly worker: Worker;
  /**
   * Calls sent and not yet answered, by call id. Its size is also the load figure the pool
   * compares, so an entry must go as soon as its call is settled.
   */
  private readonly pending = new Map<number, Pending>();
  readonly ready: Promise<void>;
  /**
   * Why this worker takes no more calls, or null while it does. The first reason is kept, whether
   * an error, an exit or a close.
   */
  private failure: Error | null = null;

  constructor(file: string) {
    this.worker = new Worker(BOOT, { eval: true, workerData: { file } });
    // The worker's first message is its ready notice, posted after its store has been constructed.
    // An error while loading or opening the file rejects this instead.
    this.ready = new Promise((resolve, reject) => {
      this.worker.once('message', () => resolve());
      this.worker.once('error', reject);
    });
    this.worker.on('message', (answer: StoreAnswer | { ready: true }) => {
      // The ready notice also arrives here. It has no id and answers no call.
      if (!('id' in answer)) return;
      const waiting = this.pending.get(answer.id);
      this.pending.delete(answer.id);
      // An error crosses the threads as a message and a code, so it is rebuilt here. The code has
      // to be put back, since isStoreUnavailable tells a locked file (SQLITE_BUSY) from a faulty
      // statement by it.
      if (answer.ok) waiting?.resolve(answer.result);
      else waiting?.reject(Object.assign(new Error(answer.message), { code: answer.code }));
    });
    // An uncaught error in the thread is followed by its exit, so `fail` can run twice. The second
    // run finds the reason set and nothing pending, and changes nothing.
    this.worker.on('error', (error) => this.fail(error));
    this.worker.on('exit', () => this.fail(new StoreUnavailableError('The store worker stopped')));
  }

  get busy(): number {
    return this.pending.size;
  }

  get failed(): boolean {
    return this.failure !== null;
  }

  /**
   * Does not wait for `ready`: messages posted to a thread that is still loading are queued until
   * it listens, so a fresh replacement can be given work at once.
   */
  call(call: StoreCall): Promise<unknown> {
    if (this.failure !== null) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => {
      this.pending.set(call.id, { resolve, reject });
      this.worker.postMessage(call);
    });
  }

  /**
   * Rejects what is pending, since a stopped thread will send no more answers and those callers
   * would wait forever. Clearing the map also brings `busy` back to 0.
   */
  private fail(error: Error) {
    this.failure ??= error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }

  async close(): Promise<void> {
    // Set before the thread ends, so that calls made in the meantime are refused. Calls already
    // pending are rejected by the exit handler, with the error for a stopped worker.
    this.failure ??= new Error('The store is closed');
    await this.worker.terminate();
  }
}

/**
 * The public methods are plain forwards. The compiler checks the method name against StoreMethod,
 * but not the arguments or the result type, so both must be kept in step with the interface by
 * hand. Calls made without awaiting each other may run on different workers and finish in any
 * order, so one that depends on another's effect must await it first.
 */
export class WorkerCatalogueStore implements CatalogueStore {
  /**
   * One counter serves the whole pool, so an id is not used twice, even after a worker is
   * replaced.
   */
  private nextId = 1;

  /**
   * Needed beside each worker's own state: a closed worker counts as failed, and without this flag
   * the next call would start a new thread in its place.
   */
  private closed = false;

  private constructor(
    private readonly file: string,
    private readonly workers: StoreWorker[],
  ) {}

  /** Creates and migrates the file here first, so that the workers open a finished schema. */
  static async open(file: string, size: number): Promise<WorkerCatalogueStore> {
    // A file that cannot be opened or migrated fails here, before any thread has been started.
    await new SqliteCatalogueStore(file).close();
    const workers = Array.from({ length: size }, () => new StoreWorker(file));
    try {
      await Promise.all(workers.map((w) => w.ready));
    } catch (error) {
      // One worker that cannot start fails the whole opening. The others are stopped too, since
      // running threads would otherwise keep the process alive with nobody holding them.
      await Promise.all(workers.map((w) => w.close()));
      throw error;
    }
    return new WorkerCatalogueStore(file, workers);
  }

  /**
   * Sends one call to one worker. With 2, 1 and 1 calls pending, the second worker gets it.
   */
  private call<T>(method: StoreMethod, ...args: unknown[]): Promise<T> {
    if (this.closed) return Promise.reject(new Error('The store is closed'));
    // A worker that stopped (its calls already failed) gives way to a fresh one.
    this.workers.forEach((w, i) => {
      // Replaced in its own slot, so the pool keeps its size. This must come before the choice
      // below: a failed worker has nothing pending and would look like the least busy.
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

  addCurator(email: string, role: Role, at: number): Promise<Curator | null> {
    return this.call('addCurator', email, role, at);
  }

  curatorByEmail(email: string): Promise<Curator | null> {
    return this.call('curatorByEmail', email);
  }

  curatorById(id: number): Promise<Curator | null> {
    return this.call('curatorById', id);
  }

  curators(): Promise<Curator[]> {
    return this.call('curators');
  }

  setCuratorRole(id: number, role: Role): Promise<void> {
    return this.call('setCuratorRole', id, role);
  }

  addPasswordToken(curatorId: number, tokenHash: string, expiresAt: number): Promise<void> {
    return this.call('addPasswordToken', curatorId, tokenHash, expiresAt);
  }

  spendPasswordToken(tokenHash: string, passwordHash: string, at: number): Promise<Curator | null> {
    return this.call('spendPasswordToken', tokenHash, passwordHash, at);
  }

  passwordTokenCurator(tokenHash: string, at: number): Promise<Curator | null> {
    return this.call('passwordTokenCurator', tokenHash, at);
  }

  signInGuard(key: string): Promise<SignInGuard> {
    return this.call('signInGuard', key);
  }

  setSignInGuard(key: string, guard: SignInGuard): Promise<void> {
    return this.call('setSignInGuard', key, guard);
  }

  sessionGet(key: string, at: number): Promise<StoredSession | null> {
    return this.call('sessionGet', key, at);
  }

  sessionSet(key: string, session: StoredSession): Promise<void> {
    return this.call('sessionSet', key, session);
  }

  sessionReplace(key: string, generation: string, session: StoredSession): Promise<boolean> {
    return this.call('sessionReplace', key, generation, session);
  }

  sessionDestroy(key: string): Promise<void> {
    return this.call('sessionDestroy', key);
  }

  consoleSecret(candidate: string): Promise<string> {
    return this.call('consoleSecret', candidate);
  }

  consoleVideos(filter: VideoFilter, page: { page: number; pageSize: number }): Promise<VideoList> {
    return this.call('consoleVideos', filter, page);
  }

  consoleVideo(vid: number): Promise<ConsoleVideo | null> {
    return this.call('consoleVideo', vid);
  }

  addVideo(fields: VideoFields, at: number): Promise<ConsoleVideo> {
    return this.call('addVideo', fields, at);
  }

  updateVideo(vid: number, fields: VideoFields): Promise<ConsoleVideo | null> {
    return this.call('updateVideo', vid, fields);
  }

  publishVideo(vid: number, at: number): Promise<ConsoleVideo | null> {
    return this.call('publishVideo', vid, at);
  }

  unpublishVideo(vid: number, reason: string, note: string | null): Promise<ConsoleVideo | null> {
    return this.call('unpublishVideo', vid, reason, note);
  }

  consoleChannels(): Promise<ConsoleChannel[]> {
    return this.call('consoleChannels');
  }

  addChannel(name: string): Promise<ConsoleChannel> {
    return this.call('addChannel', name);
  }

  renameChannel(cid: number, name: string): Promise<boolean> {
    return this.call('renameChannel', cid, name);
  }

  setChannelImage(cid: number, image: string): Promise<boolean> {
    return this.call('setChannelImage', cid, image);
  }

  orderChannels(cids: readonly number[]): Promise<void> {
    return this.call('orderChannels', cids);
  }

  deleteChannel(cid: number): Promise<'removed' | 'missing' | 'has videos'> {
    return this.call('deleteChannel', cid);
  }

  addAudit(entry: NewAuditEntry): Promise<void> {
    return this.call('addAudit', entry);
  }

  auditEntries(page: {
    page: number;
    pageSize: number;
  }): Promise<{ entries: AuditEntry[]; totalCount: number }> {
    return this.call('auditEntries', page);
  }

  /**
   * Answered here from the pending counts, without asking a worker. A worker's first pending call
   * counts as running and the rest as waiting, so counts of 3, 0 and 1 give size 3, busy 2 and
   * waiting 2.
   */
  poolUse(): PoolUse {
    const pending = this.workers.map((w) => w.busy);
    return {
      size: this.workers.length,
      busy: pending.filter((n) => n > 0).length,
      waiting: pending.reduce((sum, n) => sum + Math.max(0, n - 1), 0),
    };
  }

  takeSweepLock(holder: string, at: number, until: number): Promise<boolean> {
    return this.call('takeSweepLock', holder, at, until);
  }

  releaseSweepLock(holder: string): Promise<void> {
    return this.call('releaseSweepLock', holder);
  }

  spendQuota(day: string, units: number, limit: number): Promise<boolean> {
    return this.call('spendQuota', day, units, limit);
  }

  quotaSpent(day: string): Promise<number> {
    return this.call('quotaSpent', day);
  }

  sweepDue(since: number, staleBefore: number, limit: number): Promise<SweepCandidate[]> {
    return this.call('sweepDue', since, staleBefore, limit);
  }

  saveMetadata(found: readonly StoredMetadata[]): Promise<void> {
    return this.call('saveMetadata', found);
  }

  metadataOf(videoId: string): Promise<StoredMetadata | null> {
    return this.call('metadataOf', videoId);
  }

  noteAttention(vid: number, reason: string, at: number): Promise<void> {
    return this.call('noteAttention', vid, reason, at);
  }

  clearAttention(vid: number): Promise<void> {
    return this.call('clearAttention', vid);
  }

  attentionList(): Promise<AttentionItem[]> {
    return this.call('attentionList');
  }

  saveSweepReport(report: string, at: number): Promise<void> {
    return this.call('saveSweepReport', report, at);
  }

  lastSweepReport(): Promise<{ report: string; at: number } | null> {
    return this.call('lastSweepReport');
  }

  queueForReview(vids: readonly number[], source: string, at: number): Promise<void> {
    return this.call('queueForReview', vids, source, at);
  }

  reviewQueue(): Promise<ReviewItem[]> {
    return this.call('reviewQueue');
  }

  dequeue(vid: number): Promise<void> {
    return this.call('dequeue', vid);
  }

  rejectQueued(vid: number): Promise<boolean> {
    return this.call('rejectQueued', vid);
  }

  setInternalNote(vid: number, note: string | null): Promise<void> {
    return this.call('setInternalNote', vid, note);
  }

  /**
   * The Map arrives as a Map, because messages between threads are structured clones and not JSON.
   * The caller gets a copy of its own.
   */
  vidsOfVideoIds(videoIds: readonly string[]): Promise<Map<string, number>> {
    return this.call('vidsOfVideoIds', videoIds);
  }

  async close(): Promise<void> {
    // Set before the first await, so that no call can start a replacement while the threads are
    // ending.
    this.closed = true;
    await Promise.all(this.workers.map((w) => w.close()));
  }
}
