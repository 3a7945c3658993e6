// The HTTP seam for Node (tests, scripts): the same contract over node:http, because the
// test runtime replaces the global fetch with the device's native one.
import http from 'node:http';
import https from 'node:https';

import { classifyFetchError, type HttpResponse } from './http_errors';

export { ConnectionError, type HttpResponse } from './http_errors';

export function httpGet(url: string): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const client = url.startsWith('https:') ? https : http;
    const request = client.get(url, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', (error) => reject(classifyFetchError(error)));
      response.on('end', () => {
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
    request.on('error', (error) => reject(classifyFetchError(error)));
  });
}
