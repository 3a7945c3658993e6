// The web export's size against a blank app of the same SDK, both exported in this run: the
// JavaScript the page loads at start (the scripts index.html names), all JavaScript, the fonts
// and the whole export, raw and gzip (level 6, as a web server sends it).

import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWebBuild } from '../e2e/harness/build';
import { localBuildEnv } from '../scripts/local_build_env';
import { blankApp } from './blank_app';

const ROOT = resolve(__dirname, '..');
const KEY = 'bench-size-key-0000000000000000000000000';

/**
 * raw and gzip are sums in bytes over the files counted.
 */
type Sizes = { raw: number; gzip: number; files: number };
/**
 * The groups overlap: start scripts ending in .js count under js as well, and total includes every
 * file, so the four must not be added up.
 */
type Export = { start: Sizes; js: Sizes; fonts: Sizes; total: Sizes };

function filesUnder(dir: string): string[] {
  // The recursive listing gives paths relative to dir and includes directories, hence the join and
  // the isFile filter.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile());
}

function sizes(paths: string[]): Sizes {
  let raw = 0;
  let gzip = 0;
  for (const path of paths) {
    const bytes = readFileSync(path);
    raw += bytes.length;
    // Each file is compressed on its own, as it would be sent, so the sum is larger than one
    // archive of them all might be.
    gzip += gzipSync(bytes, { level: 6 }).length;
  }
  return { raw, gzip, files: paths.length };
}

/** The scripts the page itself names, which run before anything is drawn. */
export function startScripts(html: string): string[] {
  // Inline scripts have no src and are left out. A src of "/static/my%20app.js" becomes "static/my
  // app.js", a path that can be joined to the export directory.
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) =>
    decodeURI(match[1]!.replace(/^\//, '')),
  );
}

function measure(dir: string): Export {
  const all = filesUnder(dir);
  const start = startScripts(readFileSync(join(dir, 'index.html'), 'utf8'));
  // An empty list would measure as 0 bytes and turn the ratio into 0 or a division by zero.
  if (start.length === 0) throw new Error(`${dir}/index.html names no script`);
  return {
    start: sizes(start.map((path) => join(dir, path))),
    js: sizes(all.filter((path) => path.endsWith('.js'))),
    fonts: sizes(all.filter((path) => /\.(ttf|otf|woff2?)$/.test(path))),
    total: sizes(all),
  };
}

/**
 * Units of 1024 bytes: 1536 prints as 1.5 KiB.
 */
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;
const line = (label: string, size: Sizes): string =>
  `  ${label.padEnd(22)} ${String(size.files).padStart(4)} files  raw ${kb(size.raw).padStart(12)}  gzip ${kb(size.gzip).padStart(12)}`;

function print(name: string, measured: Export): void {
  console.log(name);
  console.log(line('JavaScript at start', measured.start));
  console.log(line('all JavaScript', measured.js));
  console.log(line('fonts', measured.fonts));
  console.log(line('whole export', measured.total));
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'bench-size-'));
  try {
    const blankDir = await blankApp();
    const appOut = join(work, 'app', 'web');
    const blankOut = join(work, 'blank', 'web');
    // Both apps go through the same export function into separate directories, which keeps the two
    // sizes comparable.
    await exportWebBuild(ROOT, appOut, localBuildEnv('http://127.0.0.1:4100', KEY));
    await exportWebBuild(blankDir, blankOut, {});
    const app = measure(appOut);
    const blank = measure(blankOut);
    console.log(`blank app: ${relative(ROOT, blankDir)}`);
    print('app', app);
    print('blank app', blank);
    console.log('ratio of the JavaScript loaded at start, gzip, app over blank app:');
    // For example, 300 KiB at start against 200 KiB prints 1.50.
    console.log(`ratio: ${(app.start.gzip / blank.start.gzip).toFixed(2)}`);
  } finally {
    // Removes both exports, but not blankDir, which lies outside this directory.
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
