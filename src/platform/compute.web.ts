// The compute seam in the web build: one Web Worker, bundled by Metro from compute.worker.ts.

import type { DecodeKind, DecodedData } from '@wire/decode_fields';
import type { DecodeReply, DecodeRequest, GetRequest, WorkerRequest } from './compute_messages';
import { settle } from './compute_outcome';
import type { DecodedAnswer } from './get_then_decode';
import type { HttpOptions } from '@/platform/http';

type Pending = {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  timeoutMs?: number;
};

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
      waiting.resolve(settle(outcome, waiting.timeoutMs));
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

type Unsent = Omit<DecodeRequest, 'id'> | Omit<GetRequest, 'id'>;

function ask(request: Unsent): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const id = nextId++;
    // A timeout crosses back by name only; its limit is the request's own.
    const timeoutMs = 'url' in request ? request.timeoutMs : undefined;
    pending.set(id, { resolve, reject, timeoutMs });
    decoder().postMessage({ ...request, id } as WorkerRequest);
  });
}

/** Decodes a response text as `kind` in the decoding worker; rejects with the decoder's error. */
export function decodeOffThread<K extends DecodeKind>(
  kind: K,
  text: string,
): Promise<DecodedData[K]> {
  return ask({ kind, text }) as Promise<DecodedData[K]>;
}

/**
 * GETs `url` from the decoding worker and decodes a 200 answer there: the answer is not held up
 * by whatever the main thread is drawing when it comes. Rejects as the HTTP seam does.
 */
export function getDecoded<K extends DecodeKind>(
  kind: K,
  url: string,
  options: HttpOptions = {},
): Promise<DecodedAnswer<DecodedData[K]>> {
  return ask({ kind, url, timeoutMs: options.timeoutMs }) as Promise<DecodedAnswer<DecodedData[K]>>;
}
