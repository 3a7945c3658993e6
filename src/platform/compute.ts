// The compute seam on device: decoding runs on a worklet runtime of its own, off the UI thread.

import {
  createWorkletRuntime,
  runOnRuntimeAsync,
  type WorkletRuntime,
} from 'react-native-worklets';

import { decodeData, type DecodeKind, type DecodedData } from '@wire/decode_fields';
import { getDecodedBy } from './get_then_decode';
import { settle, type Outcome } from './compute_outcome';

let runtime: WorkletRuntime | null = null;

function decodeOutcome(kind: DecodeKind, text: string): Outcome<unknown> {
  'worklet';
  try {
    return { ok: true, value: decodeData(kind, text, true) };
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    return { ok: false, name: failure.name, message: failure.message };
  }
}

function decodingRuntime(): WorkletRuntime {
  runtime ??= createWorkletRuntime({ name: 'catalogue-decoder' });
  return runtime;
}

/** Makes the decoding runtime ahead of the first answer. */
export function warmDecoder(): void {
  decodingRuntime();
}

/** Decodes a response text as `kind` on the decoding runtime; rejects with the decoder's error. */
export async function decodeOffThread<K extends DecodeKind>(
  kind: K,
  text: string,
): Promise<DecodedData[K]> {
  const outcome = await runOnRuntimeAsync(decodingRuntime(), decodeOutcome, kind, text);
  return settle(outcome) as DecodedData[K];
}

/** GETs `url` and decodes a 200 answer: on the device, the GET on the JavaScript thread and the decoding on its runtime. */
export const getDecoded = getDecodedBy(decodeOffThread);
