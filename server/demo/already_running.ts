/*
 * Finds out whether the demo's two ports are in use and by what, and turns that into a verdict
 * with a message for the terminal. findPorts first tries to bind each port, then sends one GET to
 * each that is taken and judges the answers. Its result goes to demoVerdict, which does no I/O and
 * so can be tested with plain flags. Nothing is kept between calls, and the ports are free again
 * when the probes are done.
 */
import http from 'node:http';
import net from 'node:net';

// A second `npm run demo` would rebuild for a minute and then die on a taken port; it looks
// at the ports first, and tells a demo already there from some other program.

export type DemoPorts = { host: string; port: number; webPort: number };

export type PortsFound = {
  serverTaken: boolean;
  webTaken: boolean;
  /** What listens on the server port answers as the configuration service does. */
  serverIsCatalogue: boolean;
  /** What listens on the web port serves a cross-origin isolated page, as the demo does. */
  webIsDemo: boolean;
};

export type Verdict =
  { kind: 'free' } | { kind: 'running'; message: string } | { kind: 'taken'; message: string };

function origin(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
}

export function demoVerdict(ports: DemoPorts, found: PortsFound): Verdict {
  if (!found.serverTaken && !found.webTaken) return { kind: 'free' };
  // All four flags are needed: a lone catalogue server, or one beside a foreign web port, falls
  // through to the taken verdict.
  if (found.serverTaken && found.webTaken && found.serverIsCatalogue && found.webIsDemo) {
    return {
      kind: 'running',
      message:
        `A demo is already running at ${origin(ports.host, ports.webPort)} (catalogue server ` +
        `${origin(ports.host, ports.port)}). Ctrl-C in its terminal stops it; PORT and ` +
        `WEB_PORT start another one beside it.`,
    };
  }
  const taken: string[] = [];
  if (found.serverTaken) {
    const who = found.serverIsCatalogue ? 'a catalogue server' : 'another program';
    taken.push(`port ${ports.port} (PORT, the catalogue server's) is taken by ${who}`);
  }
  if (found.webTaken) {
    taken.push(`port ${ports.webPort} (WEB_PORT, the web app's) is taken by another program`);
  }
  // Both ports are suggested even when one is free, each one above the port asked for: 4205 and
  // 8185 give PORT=4206 WEB_PORT=8186.
  return {
    kind: 'taken',
    message:
      `On ${ports.host}, ${taken.join(' and ')}: stop it, or choose free ports, ` +
      `e.g. PORT=${ports.port + 1} WEB_PORT=${ports.webPort + 1} npm run demo`,
  };
}

/** True when something already listens there (binding and letting go at once tells). */
export function isPortTaken(host: string, port: number): Promise<boolean> {
  // Port 0 asks the system for any free port, so it cannot be taken.
  if (port === 0) return Promise.resolve(false);
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    // Only EADDRINUSE means taken. Any other failure, such as a host this machine does not have,
    // rejects and passes through findPorts to its caller.
    probe.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') resolve(true);
      else reject(error);
    });
    // Resolves only after the probe has closed, so the caller can bind the port itself at once.
    probe.listen({ host, port }, () => probe.close(() => resolve(false)));
  });
}

type Answer = { status: number; headers: http.IncomingHttpHeaders; text: string };

/**
 * Resolves to null on any connection failure or timeout instead of rejecting, so a silent or
 * non-HTTP listener simply counts as not the demo.
 */
function quickGet(url: string): Promise<Answer | null> {
  return new Promise((resolve) => {
    const request = http.get(url, { agent: false, timeout: 2000 }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        // Stops collecting once 4096 characters are held, but keeps reading, since 'end' comes
        // only when the body is consumed. The last chunk added may run past that length.
        if (text.length < 4096) text += chunk;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      res.on('error', () => resolve(null));
    });
    // The timeout option only raises this event; the request must be destroyed here for an error
    // to follow and settle the promise with null.
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve(null));
  });
}

function answersAsCatalogue(answer: Answer | null): boolean {
  if (answer?.status !== 200) return false;
  try {
    // A body of plain null parses, but reading status from it throws; the catch covers that as
    // well as text that is not JSON.
    return (JSON.parse(answer.text) as { status?: unknown }).status === 'ok';
  } catch {
    return false;
  }
}

/**
 * Node gives header names in lower case. The content type is searched, not compared, because it
 * may carry a charset after text/html.
 */
function servesIsolatedPage(answer: Answer | null): boolean {
  return (
    answer?.status === 200 &&
    answer.headers['cross-origin-opener-policy'] === 'same-origin' &&
    /text\/html/.test(answer.headers['content-type'] ?? '')
  );
}

export async function findPorts(ports: DemoPorts): Promise<PortsFound> {
  const [serverTaken, webTaken] = await Promise.all([
    isPortTaken(ports.host, ports.port),
    isPortTaken(ports.host, ports.webPort),
  ]);
  // A free port is not asked: its null passes through Promise.all, and both judges answer false
  // for null.
  const [status, page] = await Promise.all([
    serverTaken
      ? quickGet(`${origin(ports.host, ports.port)}appupdates/v1/api/apps_ads/status`)
      : null,
    webTaken ? quickGet(origin(ports.host, ports.webPort)) : null,
  ]);
  return {
    serverTaken,
    webTaken,
    serverIsCatalogue: answersAsCatalogue(status),
    webIsDemo: servesIsolatedPage(page),
  };
}
