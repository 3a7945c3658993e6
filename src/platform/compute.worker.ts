// The Web Worker of the compute seam: sends GETs, decodes answers and posts back plain outcomes,
// so that neither the answer's bytes nor its decoding wait for the main thread.

import type { DecodeReply, WorkerRequest } from './compute_messages';
import { answerRequest } from './compute_work';

type WorkerScope = {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: DecodeReply): void;
};

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = (event) => {
  void answerRequest(event.data).then((reply) => scope.postMessage(reply));
};
