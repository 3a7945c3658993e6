// GET over the platform's fetch: status, headers and the raw body bytes.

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
  let current: unknown = error;
  for (let depth = 0; depth < 4 && current instanceof Error; depth++) {
    const code = (current as Error & { code?: unknown }).code;
    if (typeof code === 'string') return code;
    current = (current as Error & { cause?: unknown }).cause;
  }
  return undefined;
}

/** Sorts a fetch failure: connection-level ones become ConnectionError, others pass on. */
export function classifyFetchError(error: unknown): unknown {
  if (error instanceof ConnectionError) return error;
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

export async function httpGet(url: string): Promise<HttpResponse> {
  let response: Response;
  let bytes: ArrayBuffer;
  try {
    response = await fetch(url);
    bytes = await response.arrayBuffer();
  } catch (error) {
    throw classifyFetchError(error);
  }
  const headers: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    headers[key.toLowerCase()] = value;
  });
  return { status: response.status, headers, body: new Uint8Array(bytes) };
}
