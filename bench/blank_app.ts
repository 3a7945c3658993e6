// A blank app made from the SDK's own blank TypeScript template, as the baseline the app is
// measured against: the template's code and settings, with the SDK's libraries at the exact
// versions the app has installed (the template names preview versions), plus what the web
// export needs. Made once and kept outside git, under node_modules/.cache.

import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const TEMPLATE = 'expo-template-blank-typescript';
// What the blank app runs on, at the versions installed here.
const LIBRARIES = [
  'expo',
  'expo-status-bar',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
];
const TEMPLATE_FILES = ['App.tsx', 'index.ts', 'app.json', 'tsconfig.json', 'assets'];

function installedVersion(name: string): string {
  const manifest = JSON.parse(
    readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8'),
  ) as { version: string };
  return manifest.version;
}

function run(command: string, args: string[], cwd: string): Promise<string> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    const out: string[] = [];
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => out.push(chunk.toString()));
    child.on('error', fail);
    child.on('close', (code) =>
      code === 0
        ? done(out.join(''))
        : fail(new Error(`${command} ${args.join(' ')} failed:\n${out.join('').slice(-2000)}`)),
    );
  });
}

/** The blank app's folder, made on first use for the SDK installed here. */
export async function blankApp(): Promise<string> {
  const sdk = installedVersion('expo');
  const major = sdk.split('.')[0]!;
  const dir = join(ROOT, 'node_modules', '.cache', `blank-app-${sdk}`);
  const ready = join(dir, '.ready');
  if (existsSync(ready)) return dir;
  rmSync(dir, { recursive: true, force: true });
  const unpack = join(dir, 'template');
  mkdirSync(unpack, { recursive: true });
  const tarball = (
    await run(
      'npm',
      ['pack', `${TEMPLATE}@${major}`, '--silent', '--pack-destination', unpack],
      dir,
    )
  )
    .trim()
    .split('\n')
    .pop()!;
  await run('tar', ['xzf', join(unpack, tarball), '-C', unpack], dir);
  for (const file of TEMPLATE_FILES) {
    cpSync(join(unpack, 'package', file), join(dir, file), { recursive: true });
  }
  rmSync(unpack, { recursive: true, force: true });
  const dependencies = Object.fromEntries(LIBRARIES.map((name) => [name, installedVersion(name)]));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank-app', private: true, main: 'index.ts', dependencies }, null, 2),
  );
  await run('npm', ['install', '--no-audit', '--no-fund', '--prefer-offline'], dir);
  writeFileSync(ready, `${TEMPLATE}@${major} on expo ${sdk}\n`);
  return dir;
}
