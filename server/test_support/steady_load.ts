import http from 'node:http';

// Clients asking one after another until stopped, each answer kept with when it was asked
// and answered, so that a test can read what a client saw at each moment of an outage.

export type Sample = {
  path: string;
  sentAt: number;
  answeredAt: number;
  /** 0 when no answer came: the connection failed. */
  status: number;
  retryAfter: string | undefined;
  body: string;
};

export function steadyLoad(
  base: string,
  paths: readonly string[],
  clients: number,
): { samples: Sample[]; stop(): Promise<Sample[]> } {
  const { hostname, port } = new URL(base);
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const samples: Sample[] = [];
  let running = true;
  const one = (requestPath: string) =>
    new Promise<Sample>((resolve) => {
      const sentAt = Date.now();
      const done = (status: number, retryAfter: string | undefined, body: string) =>
        resolve({ path: requestPath, sentAt, answeredAt: Date.now(), status, retryAfter, body });
      const req = http.get({ hostname, port, path: requestPath, agent }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => {
          const retry = res.headers['retry-after'];
          done(res.statusCode ?? 0, typeof retry === 'string' ? retry : undefined, body);
        });
      });
      req.on('error', () => done(0, undefined, ''));
    });
  const loops = Array.from({ length: clients }, async (_, client) => {
    for (let n = client; running; n += clients) samples.push(await one(paths[n % paths.length]!));
  });
  return {
    samples,
    async stop() {
      running = false;
      await Promise.all(loops);
      agent.destroy();
      return samples;
    },
  };
}
