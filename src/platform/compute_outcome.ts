// What crosses back from a worker: plain data or the failure's name and text, never an Error object.

import { ConnectionError, TimeoutError } from './http_errors';

/** A worker's answer; errors lose their prototype on the way, so only name and message travel. */
export type Outcome<R> = { ok: true; value: R } | { ok: false; name: string; message: string };

/**
 * Rebuilds the worker's failure as an Error of the same kind with the same text; a request's
 * time limit, when it had one, rebuilds its timeout.
 */
export function failureOf(outcome: { name: string; message: string }, timeoutMs?: number): Error {
  if (outcome.name === 'TimeoutError' && timeoutMs !== undefined)
    return new TimeoutError(timeoutMs);
  if (outcome.name === 'ConnectionError') return new ConnectionError(outcome.message);
  const error =
    outcome.name === 'SyntaxError'
      ? new SyntaxError(outcome.message)
      : outcome.name === 'TypeError'
        ? new TypeError(outcome.message)
        : new Error(outcome.message);
  if (error.name !== outcome.name) error.name = outcome.name;
  return error;
}

/** Unwraps an outcome into its value, or throws its failure. */
export function settle<R>(outcome: Outcome<R>, timeoutMs?: number): R {
  if (outcome.ok) return outcome.value;
  throw failureOf(outcome, timeoutMs);
}
