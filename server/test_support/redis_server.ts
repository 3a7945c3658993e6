/*
 * Starts a redis-server process for tests and hands back its address and a way to stop it. Startup
 * counts as done when the server's own output says it accepts connections; an error or exit before
 * that rejects with the output gathered so far.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort } from './free_port';

// A throwaway Debian redis-server on a free port, keeping nothing on disk.

export type RedisServer = { url: string; stop(): Promise<void> };

export async function startRedis(): Promise<RedisServer> {
  const port = await freePort();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'redis-'));
  const child = spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { cwd: dir, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  // Listening from the start lets stop() wait even for a process that has already ended.
  const exited = new Promise<void>((resolve) => child.once('close', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    // The exit listener stays on after startup, so this also runs on stop(): the reject then does
    // nothing, and force allows the second removal of the folder.
    const fail = (reason: string) => {
      rmSync(dir, { recursive: true, force: true });
      reject(
        new Error(
          `redis-server could not be started (${reason}): the tests need Debian's redis-server ` +
            `package (apt-get install redis-server; .ci/run installs it)\n${output}`,
        ),
      );
    };
    child.once('error', (error) => fail(error.message));
    child.once('exit', (code) => fail(`exit ${code}`));
    const watch = (chunk: Buffer) => {
      // The ready message may arrive split over chunks, so the whole output is searched.
      output += chunk.toString();
      if (output.includes('Ready to accept connections')) resolve();
    };
    child.stdout.on('data', watch);
    child.stderr.on('data', watch);
  });
  return {
    url: `redis://127.0.0.1:${port}`,
    async stop() {
      child.kill('SIGKILL');
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
