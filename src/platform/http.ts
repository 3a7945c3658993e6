// GET over the platform's fetch: status, headers and the raw body bytes.

import {
  classifyFetchError,
  TimeoutError,
  type HttpOptions,
  type HttpResponse,
} from './http_errors';

export { ConnectionError, TimeoutError, type HttpOptions, type HttpResponse } from './http_errors';

export async function httpGet(url: string, options: HttpOptions = {}): Promise<HttpResponse> {
  const { timeoutMs } = options;
  const abort = new AbortController();
  let timedOut = false;
  // A plain timer rather than AbortSignal.timeout, so that a test's clock can run it.
  const timer =
    timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          abort.abort();
        }, timeoutMs);
  let response: Response;
  let bytes: ArrayBuffer;
  try {
    response = await fetch(url, { signal: abort.signal });
    bytes = await response.arrayBuffer();
  } catch (error) {
    if (timedOut && timeoutMs !== undefined) throw new TimeoutError(timeoutMs);
    throw classifyFetchError(error);
  } finally {
    clearTimeout(timer);
  }
  const headers: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    headers[key.toLowerCase()] = value;
  });
  return { status: response.status, headers, body: new Uint8Array(bytes) };
}
