// The web export's size against a blank app of the same SDK, both exported in this run: the
// JavaScript the page names (the scripts in index.html), all JavaScript, the fonts and the whole
// export, raw and gzip (level 6, as a web server sends it); and, counted in Chromium, all the
// JavaScript loaded (the page's, its chunks' and its workers') before the app's first tile of
// "New" is drawn, against all the blank app loads before its first content and a second after.
// The ratio is of those. Needs Chromium.

import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { exportWebBuild } from '../e2e/harness/build';
import { serveWebBuild } from '../server/web_static';
import { blankApp } from './blank_app';
import { postPageText } from './decode_fixture';
import { withWebBuild } from './web_bench';

const ROOT = resolve(__dirname, '..');
const KEY = 'bench-size-key-0000000000000000000000000';

type Sizes = { raw: number; gzip: number; files: number };
const TILE = '[data-testid="posts-list"] [data-testid="video-thumbnail"]';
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

function sizesOf(contents: Buffer[]): Sizes {
  let raw = 0;
  let gzip = 0;
  for (const bytes of contents) {
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 6 }).length;
  }
  return { raw, gzip, files: contents.length };
}

const sizes = (paths: string[]): Sizes => sizesOf(paths.map((path) => readFileSync(path)));

/**
 * Every script the browser fetched, once each, from opening `url` until `ready` holds in the
 * page; what the page and its workers load is all reported to the page.
 */
async function loadedScripts(
  browser: Browser,
  url: string,
  ready: string | null,
): Promise<{ sizes: Sizes; names: string[] }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const tab = await context.newPage();
    const bodies = new Map<string, Promise<Buffer>>();
    tab.on('response', (response) => {
      // A blob worker is made in the page out of script already counted.
      if (response.url().startsWith('blob:')) return;
      const type = response.headers()['content-type'] ?? '';
      const name = new URL(response.url()).pathname;
      if (!/javascript/.test(type) && !name.endsWith('.js')) return;
      if (!bodies.has(name)) bodies.set(name, response.body());
    });
    await tab.goto(url);
    if (ready === null) {
      await tab.waitForLoadState('load');
      await tab.waitForTimeout(1000);
    } else {
      await tab.waitForFunction(
        (selector) => [...document.querySelectorAll(selector)].some((at) => at.checkVisibility()),
        ready,
        { timeout: 60_000 },
      );
    }
    const names = [...bodies.keys()];
    return { sizes: sizesOf(await Promise.all(bodies.values())), names };
  } finally {
    await context.close();
  }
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
  console.log(line('scripts the page names', measured.start));
  console.log(line('all JavaScript', measured.js));
  console.log(line('fonts', measured.fonts));
  console.log(line('whole export', measured.total));
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'bench-size-'));
  try {
    const blankDir = await blankApp();
    const blankOut = join(work, 'blank', 'web');
    await exportWebBuild(blankDir, blankOut, {});
    const blank = measure(blankOut);
    const blankSite = await serveWebBuild({ root: blankOut, host: '127.0.0.1', port: 0 });
    try {
      const page = postPageText(20);
      await withWebBuild(
        'size',
        KEY,
        () => page,
        async ({ browser, appUrl, outDir }) => {
          const app = measure(outDir);
          const appLoaded = await loadedScripts(browser, appUrl, TILE);
          const blankLoaded = await loadedScripts(browser, blankSite.url, null);
          console.log(`blank app: ${relative(ROOT, blankDir)}`);
          print('app', app);
          console.log(line('loaded by first tile', appLoaded.sizes));
          console.log(`    ${appLoaded.names.join(' ')}`);
          print('blank app', blank);
          console.log(line('loaded by first content', blankLoaded.sizes));
          console.log(`    ${blankLoaded.names.join(' ')}`);
          console.log(
            'ratio of all JavaScript loaded before the first tile, gzip, app over all the blank app loads:',
          );
          console.log(`ratio: ${(appLoaded.sizes.gzip / blankLoaded.sizes.gzip).toFixed(2)}`);
        },
      );
    } finally {
      await blankSite.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
