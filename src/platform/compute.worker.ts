// The Web Worker of the compute seam: decodes response texts and posts back plain outcomes.

import { decodeData } from '@/model/decode_fields';
import type { DecodeRequest, DecodeReply } from './compute_messages';

type WorkerScope = {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: DecodeReply): void;
};

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { id, kind, text } = event.data;
  try {
    scope.postMessage({ id, outcome: { ok: true, value: decodeData(kind, text, true) } });
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    scope.postMessage({ id, outcome: { ok: false, name: failure.name, message: failure.message } });
  }
};
