/*
 * Checks how `Network.check` turns the outcome of the probe into online, offline or a thrown
 * error. `networkAt` loads a fresh copy of the module for each base URL, and one shared server
 * gives the answers.
 */
import { TestServer } from '@/test_support/test_server';

const server = new TestServer();

// Loads Network against a base URL; the base is read once, when the module loads.
function networkAt(base: string): typeof import('./network').Network {
  process.env.EXPO_PUBLIC_CONFIG_URL = base;
  let loaded: typeof import('./network').Network | undefined;
  // Within the isolated registry `Api` is loaded anew and reads the URL just set; an ordinary
  // `require` would keep the base of the first load.
  jest.isolateModules(() => {
    loaded = require('./network').Network;
  });
  return loaded!;
}

beforeAll(() => server.start(0));
afterAll(() => server.stop());

describe('Network.check', () => {
  it.each([200, 404, 503])('is online whatever the probe answers (%d)', async (status) => {
    server.handler = (_request, response) => {
      response.statusCode = status;
      response.end();
    };
    await expect(networkAt(`${server.url}api/`).check()).resolves.toBe(true);
  });

  it('is offline when nothing listens', async () => {
    const closed = new TestServer();
    // Starting a server and stopping it again yields an address at which nothing listens any more.
    await closed.start(0);
    const base = `${closed.url}api/`;
    await closed.stop();
    await expect(networkAt(base).check()).resolves.toBe(false);
  });

  it('passes on a failure that is not about the connection (TLS to a plain server)', async () => {
    server.handler = (_request, response) => response.end('plain');
    // The server speaks plain HTTP, so the TLS handshake fails; `check` rethrows that because it
    // is neither a `ConnectionError` nor a `TimeoutError`.
    const tlsBase = server.url.replace('http:', 'https:');
    await expect(networkAt(`${tlsBase}api/`).check()).rejects.toThrow();
    await expect(networkAt(`${tlsBase}api/`).check()).rejects.not.toThrow(/Connection failed/);
  });
});
