// The "Favorite" page of the web build with 10,000 stored favourites: the time from the tap on
// its bottom-bar entry to the first row drawn, at 1x, against the bare read of the same rows
// (the database worker's round trip for "SELECT * FROM video") in the same page. The rows are
// put into the app's own database file: the app makes it on a first visit, the file is filled
// here with better-sqlite3 and written back into the browser's storage. Needs Chromium.

import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';

import { postPageText } from './decode_fixture';
import { withWebBuild } from './web_bench';

const KEY = 'bench-favorites-key-00000000000000000000';
const ROWS = 10_000;
const RUNS = 5;
// The database worker's files: a header of this size, then the SQLite file itself.
const HEADER_BYTES = 4096;

// Run in the page as text, so that the bundler of this script adds no helper the page lacks.
const FIND_FILE = `(async () => {
  const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('expo-sqlite');
  for await (const [name, handle] of dir.entries()) {
    const file = await handle.getFile();
    const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
    const end = head.indexOf(0);
    const path = new TextDecoder().decode(head.subarray(0, end < 0 ? 512 : end));
    if (path.endsWith('Videos.db')) return name;
  }
  return null;
})()`;

async function readStored(context: BrowserContext, origin: string): Promise<[string, Buffer]> {
  const tab = await context.newPage();
  // A page of the same origin that does not run the app, which would hold the file.
  await tab.goto(`${origin}metadata.json`);
  const name = (await tab.evaluate(FIND_FILE)) as string | null;
  if (name === null) throw new Error('the app made no favourites database');
  const data = (await tab.evaluate(`(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('expo-sqlite');
    const file = await (await dir.getFileHandle(${JSON.stringify(name)})).getFile();
    const bytes = new Uint8Array(await file.slice(${HEADER_BYTES}).arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  })()`)) as string;
  await tab.close();
  return [name, Buffer.from(data, 'base64')];
}

async function writeStored(
  context: BrowserContext,
  origin: string,
  name: string,
  bytes: Buffer,
): Promise<void> {
  const tab = await context.newPage();
  await tab.goto(`${origin}metadata.json`);
  await tab.evaluate(`(async () => {
    const text = atob(${JSON.stringify(bytes.toString('base64'))});
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('expo-sqlite');
    const handle = await dir.getFileHandle(${JSON.stringify(name)});
    const out = await handle.createWritable({ keepExistingData: true });
    await out.write({ type: 'write', position: ${HEADER_BYTES}, data: bytes });
    await out.truncate(${HEADER_BYTES} + bytes.length);
    await out.close();
  })()`);
  await tab.close();
}

/** The app's own file with `ROWS` favourites added, as SQLite writes it. */
function filled(original: Buffer, work: string): Buffer {
  const path = join(work, 'Videos.db');
  writeFileSync(path, original);
  const db = new Database(path);
  db.pragma('journal_mode = DELETE');
  const insert = db.prepare(
    'INSERT INTO video (video_title, video_url, video_id, video_thumbnail, video_duration, video_description, video_type, category_name, fav) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1)',
  );
  db.transaction(() => {
    for (let i = 0; i < ROWS; i++) {
      const id = `fav${String(i).padStart(8, '0')}`;
      insert.run(
        `Favourite video number ${i}, a song about the sea and the stars`,
        `https://www.youtube.com/watch?v=${id}`,
        id,
        `https://i.ytimg.com/vi/${id}/0.jpg`,
        '03:25',
        `The description of favourite ${i}. `.repeat(8),
        'youtube',
        `Channel ${i % 40}`,
      );
    }
  })();
  db.close();
  return readFileSync(path);
}

// Run in the page before its own scripts: the tap, the first row drawn, and the database
// worker's round trip for the full read.
const INSTRUMENT = `(() => {
  const marks = { reads: [] };
  window.__marks = marks;
  // A read is its statement's life: from its preparing to the answer to its finalising.
  let statement = null;
  let startedAt = 0;
  let finalizing = null;
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (message, ...rest) {
    if (!this.__watched) {
      this.__watched = true;
      this.addEventListener('message', (event) => {
        if (finalizing !== null && event.data && event.data.id === finalizing) {
          marks.reads.push(performance.now() - startedAt);
          finalizing = null;
        }
      });
    }
    const data = (message && message.data) || {};
    if (message && message.type === 'prepare' && data.source === 'SELECT * FROM video') {
      statement = data.nativeStatementId;
      startedAt = performance.now();
    } else if (message && message.type === 'finalize' && statement !== null && data.nativeStatementId === statement) {
      finalizing = message.id;
      statement = null;
    }
    return post.call(this, message, ...rest);
  };
  addEventListener('pointerdown', () => { marks.tap ??= performance.now(); }, true);
  new MutationObserver(() => {
    if (marks.row === undefined && document.querySelector('[data-testid="favorites-list"] [data-testid="favorite-thumbnail"]')) {
      marks.row = -1;
      requestAnimationFrame(() => { marks.row = performance.now(); });
    }
  }).observe(document, { childList: true, subtree: true });
})()`;

type Marks = { tap?: number; row?: number; reads: number[] };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'bench-favorites-'));
  try {
    await withWebBuild(
      'favorites',
      KEY,
      () => postPageText(20),
      async ({ browser, appUrl }) => {
        const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
        // A first visit, so that the app makes its database with its own schema.
        const first = await context.newPage();
        await first.goto(appUrl);
        await first.getByRole('tab', { name: 'Favorite' }).click({ timeout: 60_000 });
        await first.getByText('No favorite video found.').waitFor({ timeout: 30_000 });
        await first.close();
        const [name, original] = await readStored(context, appUrl);
        await writeStored(context, appUrl, name, filled(original, work));
        const taps: number[] = [];
        const reads: number[] = [];
        for (let run = 0; run < RUNS; run++) {
          const tab = await context.newPage();
          await tab.addInitScript(INSTRUMENT);
          await tab.goto(appUrl);
          const entry = tab.getByRole('tab', { name: 'Favorite' });
          await entry.waitFor({ timeout: 60_000 });
          // The home screen settles (its fetch, its pictures) before the tap.
          await tab.waitForTimeout(1500);
          await entry.click();
          await tab.waitForFunction(
            () => ((window as unknown as { __marks: Marks }).__marks.row ?? -1) > 0,
            null,
            { timeout: 30_000 },
          );
          await tab.waitForTimeout(1500);
          const marks = await tab.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
          const rows = await tab.evaluate(
            () => document.querySelectorAll('[data-testid="favorite-thumbnail"]').length,
          );
          if (marks.reads.length === 0) throw new Error('no full read of the favourites seen');
          taps.push(marks.row! - marks.tap!);
          reads.push(Math.max(...marks.reads));
          console.log(
            `  run ${run + 1}: tap to first row ${(marks.row! - marks.tap!).toFixed(0)} ms, ` +
              `full read ${Math.max(...marks.reads).toFixed(0)} ms, ${rows} rows drawn`,
          );
          await tab.close();
        }
        await context.close();
        const tap = median(taps);
        const read = median(reads);
        console.log(`${ROWS} favourites, 1x CPU, median of ${RUNS}:`);
        console.log(`  tap on "Favorite" to the first row drawn: ${tap.toFixed(0)} ms`);
        console.log(`  bare read of every row (database worker round trip): ${read.toFixed(0)} ms`);
        console.log('ratio of the tap to first row over the bare read:');
        console.log(`ratio: ${(tap / read).toFixed(2)}`);
      },
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
