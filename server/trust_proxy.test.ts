/** @jest-environment node */
import { send } from './test_support/http_client';
import { startTestServer } from './test_support/test_server';

const KEY = 'test-catalogue-key-0123456789abcdefghij';

// Behind a balancer every request arrives from its address: the rate limit must count the
// client it forwards for, and only when the balancer is one the settings name.
describe('the rate limit behind a balancer', () => {
  it.each([
    ['trusted: each forwarded client counts alone', ['127.0.0.1'], [200, 200, 429, 200]],
    ['not named: the header is ignored', [], [200, 200, 429, 429]],
    ['another address named: the header is ignored', ['10.0.0.1'], [200, 200, 429, 429]],
  ])('%s', async (_, trustProxy, expected) => {
    const server = await startTestServer({ apiKey: KEY, rateLimitMax: 2, trustProxy });
    try {
      const from = async (client: string) =>
        (
          await send(server.url, `/api/get_category_index/?api_key=${KEY}`, {
            headers: { 'X-Forwarded-For': client },
          })
        ).status;
      const statuses = [];
      for (const client of ['203.0.113.1', '203.0.113.1', '203.0.113.1', '203.0.113.2']) {
        statuses.push(await from(client));
      }
      expect(statuses).toEqual(expected);
    } finally {
      await server.close();
    }
  });
});
