import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort } from './free_port';

// A throwaway Debian redis-server on a free port, keeping nothing on disk.

export type RedisServer = {
  url: string;
  /** Ends the server at once, as a crash would; its port stays this server's. */
  shutDown(): Promise<void>;
  /** Starts an empty one on the same port after shutDown. */
  startUp(): Promise<void>;
  /** Stops the process where it is (SIGSTOP), connections open and unanswered, or goes on. */
  freeze(frozen: boolean): void;
  stop(): Promise<void>;
};

type Running = { child: ChildProcess; exited: Promise<void> };

function launch(port: number, dir: string): Promise<Running> {
  const child = spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { cwd: dir, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('close', () => resolve()));
  return new Promise((resolve, reject) => {
    const fail = (reason: string) =>
      reject(
        new Error(
          `redis-server could not be started (${reason}): the tests need Debian's redis-server ` +
            `package (apt-get install redis-server; .ci/run installs it)\n${output}`,
        ),
      );
    child.once('error', (error) => fail(error.message));
    child.once('exit', (code) => fail(`exit ${code}`));
    const watch = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Ready to accept connections')) resolve({ child, exited });
    };
    child.stdout!.on('data', watch);
    child.stderr!.on('data', watch);
  });
}

async function kill({ child, exited }: Running): Promise<void> {
  child.kill('SIGKILL');
  await exited;
}

export async function startRedis(): Promise<RedisServer> {
  const port = await freePort();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'redis-'));
  let running: Running | null = await launch(port, dir).catch((error: unknown) => {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  });
  return {
    url: `redis://127.0.0.1:${port}`,
    async shutDown() {
      if (running !== null) await kill(running);
      running = null;
    },
    async startUp() {
      running = await launch(port, dir);
    },
    freeze(frozen) {
      running?.child.kill(frozen ? 'SIGSTOP' : 'SIGCONT');
    },
    async stop() {
      running?.child.kill('SIGCONT');
      if (running !== null) await kill(running);
      running = null;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
