// The HTTP seam for Node (tests, scripts): the same contract over node:http, because the
// test runtime replaces the global fetch with the device's native one.
import http from 'node:http';
import https from 'node:https';

import {
  classifyFetchError,
  TimeoutError,
  type HttpOptions,
  type HttpResponse,
} from './http_errors';

export { ConnectionError, TimeoutError, type HttpOptions, type HttpResponse } from './http_errors';

export function httpGet(url: string, options: HttpOptions = {}): Promise<HttpResponse> {
  const { timeoutMs } = options;
  return new Promise((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    const fail = (error: unknown) => {
      clearTimeout(timer);
      // Giving up also breaks the socket; the cause is the time limit, not the connection.
      reject(
        timedOut && timeoutMs !== undefined
          ? new TimeoutError(timeoutMs)
          : classifyFetchError(error),
      );
    };
    const client = url.startsWith('https:') ? https : http;
    const request = client.get(url, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', fail);
      response.on('end', () => {
        clearTimeout(timer);
        const headers: Record<string, string> = {};
        for (const [key, value] of Object.entries(response.headers)) {
          if (value !== undefined)
            headers[key.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
        }
        resolve({
          status: response.statusCode ?? 0,
          headers,
          body: new Uint8Array(Buffer.concat(chunks)),
        });
      });
    });
    request.on('error', fail);
    // The global timer, not the socket's, so that a test's fake clock can run it.
    if (timeoutMs !== undefined) {
      timer = setTimeout(() => {
        timedOut = true;
        request.destroy(new TimeoutError(timeoutMs));
      }, timeoutMs);
    }
  });
}
