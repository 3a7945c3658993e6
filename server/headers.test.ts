/** @jest-environment node */
import type { RunningServer } from './server';
import { send } from './test_support/http_client';
import { parseAnswer, rawRequest } from './test_support/raw_request';
import { startTestServer } from './test_support/test_server';

const KEY = 'test-catalogue-key-0123456789abcdefghij';

// The same headers on every kind of answer, the ones Node's parser gives included.
describe('the headers of every answer', () => {
  // One server is started for all the tests here and closed after the last.
  let server: RunningServer;

  beforeAll(async () => {
    server = await startTestServer({ apiKey: KEY, rateLimitMax: 0, standins: true });
  });

  afterAll(() => server.close());

  // Header names are looked up in lower case. The policy must end with the frame-ancestors
  // directive, either alone or after another one, and `vary` must be exactly Origin.
  const expectApiHeaders = (headers: Record<string, string | string[] | undefined>) => {
    expect(headers['content-security-policy']).toMatch(/(^|; )frame-ancestors 'none'$/);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['cross-origin-resource-policy']).toBe('cross-origin');
    expect(headers['vary']).toBe('Origin');
  };

  // The rows reach different ways of answering, from a list to a preflight. The type is spelled
  // out because only the last row has a method.
  it.each<[string, string, number, { method?: string }]>([
    ['a list', `/api/get_posts/?api_key=${KEY}`, 200, {}],
    ['the configuration record missing', '/appupdates/v1/api/apps_ads/8', 404, {}],
    ['a wrong key', '/api/get_posts/?api_key=wrong', 401, {}],
    ['a bad argument', `/api/get_posts/?api_key=${KEY}&page=x`, 400, {}],
    ['a malformed address', '/api/get_posts/%E0%A4%A', 400, {}],
    ['an overlong part of an address', `/upload/category/${'a'.repeat(300)}.png`, 414, {}],
    ['an unknown address', '/nowhere', 404, {}],
    ['a picture', '/static/error.png', 200, {}],
    ['a stand-in thumbnail', '/vi/abcDEF12345/0.jpg', 200, {}],
    ['a preflight', '/api/get_posts/', 204, { method: 'OPTIONS' }],
  ])('%s', async (_name, rawPath, status, options) => {
    const res = await send(server.url, rawPath, options);
    // The status is checked first, so that a row proves it reached the answer it names.
    expect(res.status).toBe(status);
    expectApiHeaders(res.headers);
  });

  // These requests are written out as raw text because an ordinary HTTP client would not send a
  // header line without a colon. The second carries 102,400 characters in a single header.
  it.each([
    [
      'a request line Node cannot read',
      'GET /api/get_posts/ HTTP/1.1\r\nBroken header\r\n\r\n',
      400,
    ],
    [
      'headers over the limit',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(100 * 1024)}\r\n\r\n`,
      431,
    ],
  ])("%s: the parser's answer carries them too", async (_name, request, status) => {
    const answer = parseAnswer(await rawRequest(server.url, request));
    expect(answer.status).toBe(status);
    expectApiHeaders(answer.headers);
    // Only these parser answers are checked for no-store; the helper leaves caching out.
    expect(answer.headers['cache-control']).toBe('no-store');
  });
});
