// One worker of the store's pool: its own connection to the shared file, answering the
// calls the main thread sends, one at a time.
import { parentPort, workerData } from 'node:worker_threads';

import { SqliteCatalogueStore } from './sqlite_store';
import type { StoreCall, StoreAnswer } from './worker_protocol';

const port = parentPort!;
const store = new SqliteCatalogueStore((workerData as { file: string }).file);

port.on('message', (call: StoreCall) => {
  const answer = (reply: StoreAnswer) => port.postMessage(reply);
  const run = store[call.method] as (...args: unknown[]) => Promise<unknown>;
  run.apply(store, call.args).then(
    (result) => answer({ id: call.id, ok: true, result }),
    (error: unknown) => {
      const { message = String(error), code } = error as { message?: string; code?: unknown };
      answer({ id: call.id, ok: false, message, code: typeof code === 'string' ? code : null });
    },
  );
});
port.postMessage({ ready: true });
