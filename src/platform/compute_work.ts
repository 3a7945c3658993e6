// What the decoding worker does with one request, apart from the worker's own messaging.

import { decodeData, type DecodeKind } from '@wire/decode_fields';
import type { DecodeReply, WorkerRequest } from './compute_messages';
import { getThenDecode } from './get_then_decode';

const decodeHere = async <K extends DecodeKind>(kind: K, text: string) =>
  decodeData(kind, text, true);

/** Runs one request; a failure comes back as its name and text, never thrown. */
export async function answerRequest(request: WorkerRequest): Promise<DecodeReply> {
  const { id, kind } = request;
  try {
    const value =
      'url' in request
        ? await getThenDecode(kind, request.url, { timeoutMs: request.timeoutMs }, decodeHere)
        : decodeData(kind, request.text, true);
    return { id, outcome: { ok: true, value } };
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    return { id, outcome: { ok: false, name: failure.name, message: failure.message } };
  }
}
