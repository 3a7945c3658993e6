// GET over the platform's fetch: status, headers and the raw body bytes.

import { classifyFetchError, type HttpResponse } from './http_errors';

export { ConnectionError, type HttpResponse } from './http_errors';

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
