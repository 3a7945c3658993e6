// The failures that mean the database cannot answer now (away, restarting, full, locked),
// which a request answers with 503 and a time to come back, as against faults of the server.

export const STORE_UNAVAILABLE = 'CATALOGUE_STORE_UNAVAILABLE';

export class StoreUnavailableError extends Error {
  readonly code = STORE_UNAVAILABLE;
}

// Connection exceptions, too many connections, shutting down or starting up, the server's
// own time limit on a statement.
const POSTGRES_STATES = /^(08...|53300|57P0[1-4]|57014)$/;
const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);
// The driver's own words for a connection lost, never made in time, or closed under it.
const POSTGRES_MESSAGES =
  /Connection terminated|timeout exceeded when trying to connect|Query read timeout|not queryable/;
// A disk that is full or failing, a file that cannot be opened or written, a lock held past
// the busy timeout.
const SQLITE_CODES = /^SQLITE_(FULL|BUSY|LOCKED|IOERR|CANTOPEN|READONLY|NOMEM|PROTOCOL)/;

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

export function isStoreUnavailable(error: unknown): boolean {
  const code = codeOf(error);
  return code === STORE_UNAVAILABLE || SQLITE_CODES.test(code);
}

/** A PostgreSQL failure as the store passes it on: unavailability under one code. */
export function fromPostgres(error: unknown): unknown {
  const code = codeOf(error);
  const message = error instanceof Error ? error.message : '';
  const away =
    POSTGRES_STATES.test(code) || NETWORK_CODES.has(code) || POSTGRES_MESSAGES.test(message);
  return away
    ? new StoreUnavailableError(`PostgreSQL is not reachable (${code || message})`)
    : error;
}
