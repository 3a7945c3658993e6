import cluster, { type Worker } from 'node:cluster';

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

/**
 * Forks `count` workers of this same command and resolves with the address once every one
 * listens; rejects, having stopped the others, if one ends before it does. A worker that
 * ends later is replaced.
 */
export async function startWorkers(
  count: number,
  io: WorkerIo,
): Promise<{ url: string; stop(): Promise<void> }> {
  let stopping = false;
  const live = new Set<Worker>();

  const stopAll = () =>
    Promise.all(
      [...live].map(
        (worker) =>
          new Promise<void>((resolve) => {
            worker.once('exit', () => resolve());
            worker.process.kill('SIGTERM');
          }),
      ),
    ).then(() => undefined);

  const fork = (onReady: (url: string) => void, onEarlyExit: (code: number | null) => void) => {
    const worker = cluster.fork();
    live.add(worker);
    let ready = false;
    worker.on('message', (message: unknown) => {
      if (!isReady(message) || ready) return;
      ready = true;
      onReady(message.catalogueReady);
    });
    worker.once('exit', (code, signal) => {
      live.delete(worker);
      if (stopping) return;
      if (!ready) return onEarlyExit(code);
      io.err(`Server process ${worker.process.pid} ended (${signal ?? code}); starting another`);
      fork(
        () => undefined,
        (again) => io.err(`The replacement server process ended at start (${again})`),
      );
    });
  };

  const url = await new Promise<string>((resolve, reject) => {
    let waiting = count;
    for (let i = 0; i < count; i++) {
      fork(
        (at) => {
          waiting -= 1;
          if (waiting === 0) resolve(at);
        },
        (code) => {
          if (stopping) return;
          stopping = true;
          stopAll().then(() => reject(new Error(`A server process ended at start (${code})`)));
        },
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
