// The compute seam in the web build: one Web Worker, bundled by Metro from compute.worker.ts.

import type { DecodeKind, DecodedData } from '@/model/decode_fields';
import type { DecodeReply, DecodeRequest } from './compute_messages';
import { settle } from './compute_outcome';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, Pending>();

function failAll(error: Error): void {
  for (const waiting of pending.values()) waiting.reject(error);
  pending.clear();
}

// Created by the warm-up while the splash screen waits, or else on first use.
function decoder(): Worker {
  if (worker !== null) return worker;
  const started = new Worker(new URL('./compute.worker', import.meta.url), {
    name: 'catalogue-decoder',
  });
  started.onmessage = (event: MessageEvent<DecodeReply>) => {
    const { id, outcome } = event.data;
    const waiting = pending.get(id);
    if (waiting === undefined) return;
    pending.delete(id);
    try {
      waiting.resolve(settle(outcome));
    } catch (error) {
      waiting.reject(error as Error);
    }
  };
  started.onerror = (event) => {
    // A worker that failed to load is dropped, so that the next request starts a fresh one.
    event.preventDefault();
    worker = null;
    started.terminate();
    failAll(new Error(`Decoding worker failed: ${event.message || 'could not start'}`));
  };
  worker = started;
  return started;
}

/** Starts the decoding worker ahead of the first answer, so that its script is loaded by then. */
export function warmDecoder(): void {
  decoder();
}

/** Decodes a response text as `kind` in the decoding worker; rejects with the decoder's error. */
export function decodeOffThread<K extends DecodeKind>(
  kind: K,
  text: string,
): Promise<DecodedData[K]> {
  return new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
    const request: DecodeRequest = { id, kind, text };
    decoder().postMessage(request);
  });
}
