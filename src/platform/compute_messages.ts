// The messages between the web build's main thread and its decoding worker.

import type { DecodeKind } from '@wire/decode_fields';
import type { Outcome } from './compute_outcome';

/** One text to decode, tagged so that its reply finds its caller. */
export type DecodeRequest = { id: number; kind: DecodeKind; text: string };

/** One GET to send and, if it answers 200, decode; the reply's value is a `DecodedAnswer`. */
export type GetRequest = { id: number; kind: DecodeKind; url: string; timeoutMs?: number };

export type WorkerRequest = DecodeRequest | GetRequest;

/** The worker's answer to the request with the same id. */
export type DecodeReply = { id: number; outcome: Outcome<unknown> };
