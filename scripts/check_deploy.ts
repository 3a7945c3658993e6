// `npm run check:deploy`: a deployment installs without the development packages and starts
// the server, exactly as the README says (`npm ci --omit=dev && npm run server`). This does
// the same in a scratch copy of the checkout and asks the server that comes up for answers.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { DEV_API_KEY } from '../wire/dev_key';

const root = path.join(__dirname, '..');
const START_TIMEOUT_MS = 60_000;

class DeployCheckFailed extends Error {}

function fail(message: string): never {
  throw new DeployCheckFailed(message);
}

/** The files a fresh clone of this checkout would hold: tracked and not ignored. */
function checkoutFiles(): string[] {
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  if (listed.status !== 0) fail(`git ls-files failed: ${listed.stderr}`);
  return listed.stdout
    .split('\0')
    .filter((file) => file !== '' && existsSync(path.join(root, file)));
}

function copyCheckout(to: string): void {
  for (const file of checkoutFiles()) {
    mkdirSync(path.dirname(path.join(to, file)), { recursive: true });
    cpSync(path.join(root, file), path.join(to, file));
  }
}

/** `npm run` put this checkout's node_modules/.bin on PATH; a deployment has no such thing. */
function pathOutsideCheckout(searchPath: string): string {
  const dirs: string[] = searchPath.split(path.delimiter);
  return dirs.filter((dir) => path.relative(root, dir).startsWith('..')).join(path.delimiter);
}

function answersWell(good: (text: string) => boolean, text: string): boolean {
  try {
    return good(text);
  } catch {
    return false;
  }
}

function get(url: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent: false }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

/** Resolves with the server's address once it prints it; rejects when it dies first. */
function serverAddress(server: ChildProcess, output: () => string): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no address within 60 s')), START_TIMEOUT_MS);
    server.stdout!.on('data', () => {
      const found = /Catalogue server at (http:\/\/\S+?\/)/.exec(output());
      if (found) {
        clearTimeout(timer);
        resolve(found[1]!);
      }
    });
    server.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server exited with ${code} before it listened`));
    });
  });
}

async function main(): Promise<void> {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'deploy-check-'));
  // Inside the checkout, node would find the checkout's own node_modules and prove nothing.
  if (!path.relative(root, scratch).startsWith('..')) fail(`${scratch} lies inside the checkout`);
  const started = Date.now();
  let server: ChildProcess | null = null;
  try {
    copyCheckout(scratch);
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      PATH: pathOutsideCheckout(process.env.PATH ?? ''),
      NODE_PATH: '',
      npm_config_audit: 'false',
      npm_config_fund: 'false',
    };
    // The caller's own server settings would point the scratch server at their database.
    for (const name of Object.keys(env)) {
      if (/^(CATALOGUE_|DATABASE_URL$|REDIS_URL$)/.test(name)) delete env[name];
    }
    console.log(`check:deploy: npm ci --omit=dev in ${scratch}`);
    const install = spawnSync('npm', ['ci', '--omit=dev'], { cwd: scratch, env, stdio: 'inherit' });
    if (install.status !== 0) fail('npm ci --omit=dev failed; see above');

    let output = '';
    server = spawn('npm', ['run', 'server'], {
      cwd: scratch,
      env: { ...env, PORT: '0', HOST: '127.0.0.1', CATALOGUE_LOG_LEVEL: 'warn' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    server.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    server.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const base = await serverAddress(server, () => output).catch((error: Error) =>
      fail(`npm run server: ${error.message}\n${output}`),
    );

    const checks: [string, number, (text: string) => boolean][] = [
      ['appupdates/v1/api/apps_ads/status', 200, (text) => JSON.parse(text).status === 'ok'],
      [
        `api/get_posts/?api_key=${DEV_API_KEY}`,
        200,
        (text) => Array.isArray(JSON.parse(text).posts),
      ],
      ['appupdates/v1/api/apps_ads/8', 404, (text) => /is not set/.test(JSON.parse(text).error)],
    ];
    for (const [where, status, good] of checks) {
      const answer = await get(base + where);
      if (answer.status !== status || !answersWell(good, answer.text)) {
        fail(`GET ${where.replace(DEV_API_KEY, '[key]')}: ${answer.status} ${answer.text}`);
      }
    }
    // The advice follows the address once the server has read its database.
    const deadline = Date.now() + 10_000;
    while (!output.includes('npm run catalogue -- serve --seed-demo')) {
      if (Date.now() > deadline)
        fail(`the server did not say how to fill its database:\n${output}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    console.log(`check:deploy: the server installed without dev packages answers (${seconds} s)`);
  } finally {
    if (server?.pid !== undefined && server.exitCode === null) process.kill(-server.pid, 'SIGTERM');
    if (!process.env.KEEP_DEPLOY_CHECK) rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`check:deploy: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
