/** @jest-environment node */
import { mkdirSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import type { RunningServer } from '../server';
import { tempDir } from '../test_support/fixture';
import { startTestServer } from '../test_support/test_server';
import { serveWebBuild, type RunningWebStatic } from '../web_static';
import { demoVerdict, findPorts, type PortsFound } from './already_running';

/**
 * Used only by the demoVerdict cases; the findPorts tests below use the ports their own listeners
 * were given. The expected phrases follow from these numbers: a taken verdict suggests one port
 * higher, so 4205 and 8185 become PORT=4206 and WEB_PORT=8186.
 */
const ports = { host: '127.0.0.1', port: 4205, webPort: 8185 };

describe('demoVerdict', () => {
  // Starts from two free ports, so a case names only the flags that differ.
  const found = (over: Partial<PortsFound>): PortsFound => ({
    serverTaken: false,
    webTaken: false,
    serverIsCatalogue: false,
    webIsDemo: false,
    ...over,
  });
  it.each<[string, PortsFound, string, string[]]>([
    ['both ports free', found({}), 'free', []],
    [
      'a demo on both',
      found({ serverTaken: true, webTaken: true, serverIsCatalogue: true, webIsDemo: true }),
      'running',
      ['A demo is already running at http://127.0.0.1:8185/', 'http://127.0.0.1:4205/'],
    ],
    [
      'a lone catalogue server',
      found({ serverTaken: true, serverIsCatalogue: true }),
      'taken',
      ['port 4205', 'by a catalogue server', 'PORT=4206 WEB_PORT=8186 npm run demo'],
    ],
    [
      'another program on the web port',
      found({ webTaken: true }),
      'taken',
      ['port 8185', 'WEB_PORT', 'another program'],
    ],
    [
      'a catalogue server beside something else on the web port',
      found({ serverTaken: true, webTaken: true, serverIsCatalogue: true }),
      'taken',
      ['port 4205', 'port 8185'],
    ],
  ])('%s', (_case, state, kind, phrases) => {
    const verdict = demoVerdict(ports, state);
    expect(verdict.kind).toBe(kind);
    // The free verdict carries no message, and its case lists no phrases, so this loop does not
    // run for it. The kind check in the expectation is there to narrow the union before message is
    // read.
    for (const phrase of phrases)
      expect(verdict.kind !== 'free' && verdict.message).toContain(phrase);
  });
});

describe('findPorts, against real listeners on 127.0.0.1', () => {
  let server: RunningServer;
  let web: RunningWebStatic;
  let other: net.Server;
  let otherPort: number;
  // Kept so that afterAll can destroy connections that are still open.
  const sockets = new Set<net.Socket>();

  beforeAll(async () => {
    server = await startTestServer();
    const dir = tempDir();
    mkdirSync(path.join(dir, 'dist'));
    writeFileSync(path.join(dir, 'dist', 'index.html'), '<!doctype html><title>demo</title>');
    // Port 0 lets the system pick a free port, so the suite does not depend on fixed ones;
    // web.port then tells which it was.
    web = await serveWebBuild({ root: path.join(dir, 'dist'), host: '127.0.0.1', port: 0 });
    // Something that accepts connections and never answers as either would.
    other = net.createServer((socket) => {
      sockets.add(socket);
      // The status is 200 on purpose: it gets past the status test, and the body "hello" then
      // fails as JSON, so the verdict rests on the content.
      socket.end('HTTP/1.1 200 OK\r\n\r\nhello');
    });
    // The address can be read only once the listener is bound, hence the wait before otherPort is
    // set.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    otherPort = (other.address() as net.AddressInfo).port;
  });

  afterAll(async () => {
    await Promise.all([server.close(), web.close()]);
    // close() on a net server calls back only after its connections have ended, so a lingering
    // socket would hang the teardown.
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => other.close(resolve));
  });

  // Binds to a port the system picks, reads its number and lets go. The close must finish before
  // the number is returned, or findPorts would find the probe itself listening there.
  async function freePort(): Promise<number> {
    const probe = net.createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as net.AddressInfo;
    await new Promise((resolve) => probe.close(resolve));
    return port;
  }

  it('knows a running demo by its two answers', async () => {
    const found = await findPorts({ host: '127.0.0.1', port: server.port, webPort: web.port });
    expect(found).toEqual({
      serverTaken: true,
      webTaken: true,
      serverIsCatalogue: true,
      webIsDemo: true,
    });
  });

  it('tells another program from the demo, and a free port from both', async () => {
    const free = await freePort();
    // Nothing listens on the web port here, so that side is not asked over HTTP and both its flags
    // stay false.
    expect(await findPorts({ host: '127.0.0.1', port: otherPort, webPort: free })).toEqual({
      serverTaken: true,
      webTaken: false,
      serverIsCatalogue: false,
      webIsDemo: false,
    });
    // The catalogue server is no web build, and the web build is no catalogue server.
    expect(await findPorts({ host: '127.0.0.1', port: web.port, webPort: server.port })).toEqual({
      serverTaken: true,
      webTaken: true,
      serverIsCatalogue: false,
      webIsDemo: false,
    });
  });
});
