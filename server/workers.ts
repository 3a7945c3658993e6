import cluster, { type Worker } from 'node:cluster';

import { answerClusterMetrics } from './metrics';

// Several server processes on one port (Node's cluster module): the primary only forks,
// watches and stops them; each worker is a whole server with its own store and pool.

type Ready = { catalogueReady: string };

const isReady = (message: unknown): message is Ready =>
  typeof (message as Ready | null)?.catalogueReady === 'string';

/** In a worker: tells the primary that this server listens, at which address. */
export function reportReady(url: string): void {
  process.send?.({ catalogueReady: url } satisfies Ready);
}

export type WorkerIo = { out: (line: string) => void; err: (line: string) => void };

const FIRST_DELAY_MS = 1000;
const GRACE_MS = 2000;
const LONGEST_DELAY_MS = 30_000;
/** A process that served this long ended for a reason of its own, not one it will meet again. */
const STEADY_MS = 60_000;

/**
 * The wait before replacing a process that ended: 1 s, doubling while the replacements keep
 * ending soon after they start, up to 30 s; 1 s again after one that lasted.
 */
export function replacementDelay(previousMs: number | null, livedMs: number): number {
  if (previousMs === null || livedMs >= STEADY_MS) return FIRST_DELAY_MS;
  return Math.min(previousMs * 2, LONGEST_DELAY_MS);
}

/**
 * Forks `count` workers of this same command and resolves with the address once every one
 * listens; rejects, having stopped the others, if one ends before it does. A worker that
 * ends later is replaced after a back-off, for as long as the primary runs.
 */
export async function startWorkers(
  count: number,
  io: WorkerIo,
  shutdownMs: number,
): Promise<{ url: string; stop(): Promise<void> }> {
  let stopping = false;
  const live = new Set<Worker>();
  answerClusterMetrics();
  const waiting = new Set<NodeJS.Timeout>();

  const stopAll = () => {
    for (const timer of waiting) clearTimeout(timer);
    waiting.clear();
    return Promise.all(
      [...live].map(
        (worker) =>
          new Promise<void>((resolve) => {
            // Each drains for at most shutdownMs; one that is stuck past that is ended.
            const stuck = setTimeout(() => worker.process.kill('SIGKILL'), shutdownMs + GRACE_MS);
            worker.once('exit', () => {
              clearTimeout(stuck);
              resolve();
            });
            worker.process.kill('SIGTERM');
          }),
      ),
    ).then(() => undefined);
  };

  let started = false;
  const fork = (
    onReady: (url: string, pid: number | undefined) => void,
    onEarlyExit: (code: number | null) => void,
    previousDelay: number | null,
  ) => {
    const worker = cluster.fork();
    const forkedAt = Date.now();
    live.add(worker);
    let ready = false;
    worker.on('message', (message: unknown) => {
      if (!isReady(message) || ready) return;
      ready = true;
      onReady(message.catalogueReady, worker.process.pid);
    });
    worker.once('exit', (code, signal) => {
      live.delete(worker);
      if (stopping) return;
      if (!started) return onEarlyExit(code);
      const delay = replacementDelay(previousDelay, Date.now() - forkedAt);
      io.err(
        `Server process ${worker.process.pid} ended (${signal ?? code}); ` +
          `starting another in ${delay / 1000} s`,
      );
      const timer = setTimeout(() => {
        waiting.delete(timer);
        fork(
          (_, pid) => io.out(`Server process ${pid} serves in place of ${worker.process.pid}`),
          () => undefined,
          delay,
        );
      }, delay);
      waiting.add(timer);
    });
  };

  const url = await new Promise<string>((resolve, reject) => {
    let pending = count;
    for (let i = 0; i < count; i++) {
      fork(
        (at) => {
          pending -= 1;
          if (pending > 0) return;
          started = true;
          resolve(at);
        },
        (code) => {
          if (stopping) return;
          stopping = true;
          stopAll().then(() => reject(new Error(`A server process ended at start (${code})`)));
        },
        null,
      );
    }
  });

  return {
    url,
    async stop() {
      stopping = true;
      await stopAll();
    },
  };
}
