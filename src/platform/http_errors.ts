// What the HTTP seam hands back, and how its failures are told apart.

import { findInCauses } from './error_cause';

export type HttpResponse = {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
};

/** The connection itself could not be made or broke while the request was under way. */
export class ConnectionError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ConnectionError';
  }
}

/** No complete answer came within the request's time limit; the request was given up. */
export class TimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`No answer from the server within ${limitMs / 1000} seconds`);
    this.name = 'TimeoutError';
  }
}

/** How long a request may take, from sending it to the last byte of the answer. */
export type HttpOptions = { timeoutMs?: number };

// Node's fetch names the socket-level cause; these are the ones that mean "no connection".
const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'ETIMEDOUT',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_CLOSED',
]);

function causeCode(error: unknown): string | undefined {
  return findInCauses(error, ({ code }) => (typeof code === 'string' ? code : undefined));
}

/** Sorts a fetch failure: connection-level ones become ConnectionError, others pass on. */
export function classifyFetchError(error: unknown): unknown {
  if (error instanceof ConnectionError || error instanceof TimeoutError) return error;
  const code = causeCode(error);
  if (code !== undefined) {
    return CONNECTION_CODES.has(code)
      ? new ConnectionError(`Connection failed: ${code}`, { cause: error })
      : error;
  }
  // Browsers and React Native report every network failure as a bare TypeError.
  if (error instanceof TypeError) {
    return new ConnectionError(`Connection failed: ${error.message}`, { cause: error });
  }
  return error;
}
