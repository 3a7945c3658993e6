import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The catalogue server's command line run as a process of its own, as an operator runs it.

const ROOT = path.join(__dirname, '..', '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');
const CLI = path.join(ROOT, 'server', 'cli.ts');

export type ServerProcess = {
  url: string;
  child: ChildProcess;
  /** Everything it printed so far. */
  output(): string;
  /** SIGTERM, then its exit code (or signal). */
  stop(): Promise<number | string | null>;
};

export type CliRun = { code: number | null; out: string; err: string };

/** Runs one command to its end. */
export function runCommand(args: string[], env: Record<string, string>): Promise<CliRun> {
  return new Promise((resolve, reject) => {
    const child = spawn(TSX, [CLI, ...args], { env: { ...process.env, ...env } });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.once('error', reject);
    child.once('close', (code) => resolve({ code, out, err }));
  });
}

/** `serve` on 127.0.0.1 and a free port; resolves once it says where it listens. */
export function startServerProcess(
  env: Record<string, string>,
  args: string[] = [],
): Promise<ServerProcess> {
  const child = spawn(TSX, [CLI, 'serve', ...args], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', CATALOGUE_LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const closed = new Promise<number | string | null>((resolve) =>
    child.once('close', (code, signal) => resolve(code ?? signal)),
  );
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Catalogue server at (\S+)/.exec(output);
      if (match === null) return;
      child.stdout.off('data', onData);
      child.stdout.on('data', (more: Buffer) => (output += more.toString()));
      resolve({
        url: match[1]!,
        child,
        output: () => output,
        stop: () => {
          child.kill('SIGTERM');
          return closed;
        },
      });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    closed.then((code) =>
      reject(new Error(`The server ended (${code}) before it listened:\n${output}`)),
    );
  });
}

/** The processes whose parent is `pid`, from /proc. */
export function childProcesses(pid: number): number[] {
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .filter((entry) => {
      try {
        // Only Node processes: tsx may also start an esbuild service beside them.
        const status = readFileSync(`/proc/${entry}/status`, 'utf8');
        return (
          /^PPid:\s+(\d+)$/m.exec(status)?.[1] === String(pid) && /^Name:\s+node$/m.test(status)
        );
      } catch {
        return false;
      }
    })
    .map(Number);
}
