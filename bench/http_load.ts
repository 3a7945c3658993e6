import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

// What the server benchmarks share: a catalogue server in a process of its own, a closed-loop
// HTTP load against it, and the percentiles of what it measured.

export function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
}

/** `npm run server` on a free port of 127.0.0.1, with `env` over the benchmark's defaults. */
export function startServerProcess(
  env: Record<string, string>,
): Promise<{ url: string; child: ChildProcess }> {
  const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [path.join(__dirname, '..', 'server', 'cli.ts'), 'serve'], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      // The load comes from one address; the limit would only measure itself.
      CATALOGUE_RATE_LIMIT: '0',
      CATALOGUE_LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Catalogue server at (\S+)/.exec(output);
      if (match) resolve({ url: match[1]!, child });
    });
  });
}

export type LoadResult = {
  /** Sorted, fastest first. */
  latencies: number[];
  requests: number;
  failures: number;
  seconds: number;
};

/** `connections` clients, each sending its next request when the last one is answered. */
export async function load(
  url: string,
  connections: number,
  seconds: number,
  pathFor: (n: number) => string,
  maxRequests = Infinity,
): Promise<LoadResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const { hostname, port } = new URL(url);
  const latencies: number[] = [];
  let failures = 0;
  let sent = 0;
  const until = Date.now() + seconds * 1000;
  const one = (requestPath: string) =>
    new Promise<void>((resolve) => {
      const t = process.hrtime.bigint();
      const req = http.get({ hostname, port, path: requestPath, agent }, (res) => {
        res.resume();
        res.on('end', () => {
          latencies.push(Number(process.hrtime.bigint() - t) / 1e6);
          if (res.statusCode !== 200) failures++;
          resolve();
        });
      });
      req.on('error', () => {
        failures++;
        resolve();
      });
    });
  const started = Date.now();
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (Date.now() < until && sent < maxRequests) await one(pathFor(sent++));
    }),
  );
  const elapsed = (Date.now() - started) / 1000;
  agent.destroy();
  return {
    latencies: latencies.sort((a, b) => a - b),
    requests: latencies.length,
    failures,
    seconds: elapsed,
  };
}
