/** @jest-environment node */
import path from 'node:path';

import { DEV_API_KEY } from '../wire/dev_key';
import type { RunningServer } from './server';
import { channel, post, tempDir } from './test_support/fixture';
import { send } from './test_support/http_client';
import { startServerProcess } from './test_support/server_process';
import { startTestServer } from './test_support/test_server';

const TOKEN = 'metrics-token-0123456789';
const POSTS = `/api/get_posts/?api_key=${DEV_API_KEY}`;

describe('/metrics', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startTestServer({ metricsToken: TOKEN, rateLimitMax: 3 });
    await server.store.importCatalogue({
      channels: [channel(1, 'Sea')],
      posts: [post(1, 1, 'Whale')],
    });
  });
  afterAll(() => server.close());

  it.each([
    ['no token', {}],
    ['another token', { authorization: 'Bearer metrics-token-0123456780' }],
    ['the token not as a bearer', { authorization: TOKEN }],
  ])('refuses %s', async (_, headers) => {
    const answer = await send(server.url, '/metrics', { headers });
    expect([answer.status, answer.headers['www-authenticate'], answer.text]).toEqual([
      401,
      'Bearer',
      JSON.stringify({ status: 'error', error: 'The metrics token is required' }),
    ]);
  });

  it('counts requests by route and status, rate-limit refusals, store calls and threads', async () => {
    const statuses = [];
    for (let i = 0; i < 5; i++) statuses.push((await send(server.url, POSTS)).status);
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    const other = await startTestServer({ metricsToken: TOKEN, rateLimitMax: 0 });
    try {
      await other.store.importCatalogue({
        channels: [channel(1, 'Sea')],
        posts: [post(1, 1, 'Whale')],
      });
      for (const path of [POSTS, POSTS, '/api/get_posts/?api_key=wrong', '/nowhere']) {
        await send(other.url, path);
      }
      const answer = await send(other.url, '/metrics', {
        headers: { authorization: `Bearer ${TOKEN}` },
      });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toContain('text/plain');
      const lines = answer.text.split('\n');
      expect(lines).toEqual(
        expect.arrayContaining([
          'catalogue_http_requests_total{route="/api/get_posts/",method="GET",status="200"} 2',
          'catalogue_http_requests_total{route="/api/get_posts/",method="GET",status="401"} 1',
          'catalogue_http_requests_total{route="(no route)",method="GET",status="404"} 1',
          'catalogue_http_request_duration_seconds_count{route="/api/get_posts/",method="GET",status="200"} 2',
          'catalogue_store_call_duration_seconds_count{operation="latestPosts",outcome="ok"} 2',
          'catalogue_store_connections{state="all"} 2',
          'catalogue_store_connections{state="busy"} 0',
        ]),
      );
      expect(lines.some((line) => line.startsWith('process_resident_memory_bytes '))).toBe(true);
    } finally {
      await other.close();
    }
    const limited = await send(server.url, '/metrics', {
      headers: { authorization: `Bearer ${TOKEN}` },
    });
    expect(limited.text).toContain('catalogue_rate_limited_total{route="/api/get_posts/"} 2');
  });

  it('is not served without a token set', async () => {
    const plain = await startTestServer({});
    try {
      const answer = await send(plain.url, '/metrics', {
        headers: { authorization: `Bearer ${TOKEN}` },
      });
      expect(answer.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('/metrics of several processes', () => {
  it('sums every process, whichever answers the scrape', async () => {
    const dir = tempDir();
    const server = await startServerProcess({
      CATALOGUE_WORKERS: '2',
      CATALOGUE_METRICS_TOKEN: TOKEN,
      CATALOGUE_RATE_LIMIT: '0',
      CATALOGUE_DB: path.join(dir, 'c.db'),
      CATALOGUE_UPLOAD_DIR: path.join(dir, 'up'),
    });
    try {
      // Connections are dealt to the processes in turn.
      for (let i = 0; i < 10; i++) await send(server.url, POSTS);
      const scrapes = await Promise.all(
        [1, 2].map(() =>
          send(server.url, '/metrics', { headers: { authorization: `Bearer ${TOKEN}` } }),
        ),
      );
      for (const scrape of scrapes) {
        expect(scrape.text).toContain(
          'catalogue_http_requests_total{route="/api/get_posts/",method="GET",status="200"} 10',
        );
      }
    } finally {
      await server.stop();
    }
  }, 60_000);
});
