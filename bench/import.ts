// `npm run bench:import`: the import command on a generated catalogue file of BENCH_IMPORT_MB
// megabytes (2,048 by default), as an operator runs it, into a fresh SQLite file (or
// PostgreSQL with `-- --store postgres`). Prints the time, the rate and the command's peak
// memory, then the same for a file of the channels alone; the last line is the large import's peak
// memory over the small one's.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { once } from 'node:events';
import { parseArgs } from 'node:util';

import { migratePostgres } from '../server/storage/postgres_migrations';
import { postgresPool } from '../server/storage/postgres_store';
import { startPostgres, type PostgresServer } from '../server/test_support/postgres_server';
import { wordSource } from './bench_catalogue';

const MEGABYTES = Number(process.env.BENCH_IMPORT_MB ?? 2048);
const CHANNELS = 50;
const ROOT = path.join(__dirname, '..');

/** Writes a catalogue file of about `megabytes`, a post at a time, never held whole. */
async function writeCatalogue(file: string, megabytes: number): Promise<number> {
  const out = createWriteStream(file);
  const { words } = wordSource(3);
  const write = async (text: string) => {
    if (!out.write(text)) await once(out, 'drain');
  };
  // A byte-order mark, as some editors write one.
  await write('\ufeff{\n  "channels": [\n');
  for (let c = 1; c <= CHANNELS; c++) {
    const channel = { cid: c, category_name: `Channel ${words(2)}`, category_image: null };
    await write(`    ${JSON.stringify(channel)}${c < CHANNELS ? ',' : ''}\n`);
  }
  await write('  ],\n  "posts": [\n');
  const target = megabytes * 1024 * 1024;
  const start = Date.UTC(2020, 0, 1);
  let posts = 0;
  while (out.bytesWritten + out.writableLength < target) {
    posts++;
    const post = {
      vid: posts,
      cat_id: 1 + (posts % CHANNELS),
      video_title: words(6),
      video_url: `https://www.youtube.com/watch?v=v${String(posts).padStart(10, '0')}`,
      video_id: `v${String(posts).padStart(10, '0')}`,
      video_thumbnail: null,
      video_duration: '3:20',
      video_description: words(250),
      video_type: 'youtube',
      size: '',
      total_views: posts,
      date_time: new Date(start + posts * 60_000).toISOString(),
    };
    await write(`${posts > 1 ? ',\n' : ''}    ${JSON.stringify(post)}`);
  }
  await write('\n  ]\n}\n');
  out.end();
  await once(out, 'finish');
  return posts;
}

type Run = { seconds: number; peakMb: number; output: string };

/** The import command in a process of its own; its peak resident memory from /proc. */
async function runImport(file: string, env: Record<string, string>): Promise<Run> {
  const tsx = path.join(ROOT, 'node_modules', '.bin', 'tsx');
  const started = Date.now();
  const child = spawn(tsx, [path.join(ROOT, 'server', 'cli.ts'), 'import', file], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // tsx runs the command in a node process of its own, a child of the one spawned.
  let peakKb = 0;
  const sample = setInterval(() => {
    for (const pid of [child.pid!, ...childrenOf(child.pid!)]) {
      try {
        const status = readFileSync(`/proc/${pid}/status`, 'utf8');
        peakKb = Math.max(peakKb, Number(/^VmHWM:\s+(\d+)/m.exec(status)?.[1] ?? 0));
      } catch {
        // Ended between the listing and the read.
      }
    }
  }, 200);
  const [code] = (await once(child, 'close')) as [number | null];
  clearInterval(sample);
  if (code !== 0) throw new Error(`import ended with ${code}:\n${output}`);
  return { seconds: (Date.now() - started) / 1000, peakMb: peakKb / 1024, output: output.trim() };
}

function childrenOf(pid: number): number[] {
  try {
    const list = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim();
    return list === ''
      ? []
      : list
          .split(' ')
          .map(Number)
          .flatMap((c) => [c, ...childrenOf(c)]);
  } catch {
    return [];
  }
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { store: { type: 'string' } } });
  const store = values.store ?? 'sqlite';
  if (store !== 'sqlite' && store !== 'postgres')
    throw new Error('--store takes sqlite or postgres');
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-import-'));
  let postgres: PostgresServer | undefined;
  try {
    const storeEnv = async (name: string): Promise<Record<string, string>> => {
      if (store === 'sqlite') return { CATALOGUE_DB: path.join(dir, `${name}.db`) };
      postgres ??= await startPostgres();
      const url = await postgres.createDatabase(name);
      const pool = postgresPool(url, 1);
      await migratePostgres(pool);
      await pool.end();
      return { DATABASE_URL: url };
    };
    const env = (stored: Record<string, string>) => ({
      ...stored,
      CATALOGUE_UPLOAD_DIR: path.join(dir, 'upload'),
    });

    const small = path.join(dir, 'small.json');
    await writeCatalogue(small, 0);
    const baseline = await runImport(small, env(await storeEnv('small')));

    const large = path.join(dir, 'large.json');
    const writing = Date.now();
    const posts = await writeCatalogue(large, MEGABYTES);
    const bytes = statSync(large).size;
    console.log(
      `file: ${(bytes / 1024 / 1024).toFixed(0)} MiB, ${posts} posts, written in ${((Date.now() - writing) / 1000).toFixed(1)} s`,
    );
    const run = await runImport(large, env(await storeEnv('large')));
    console.log(`  ${run.output}`);
    console.log(
      `import into ${store}: ${run.seconds.toFixed(1)} s, ${(bytes / 1024 / 1024 / run.seconds).toFixed(1)} MiB/s, ` +
        `peak memory ${run.peakMb.toFixed(0)} MiB (a file of the channels alone: ${baseline.peakMb.toFixed(0)} MiB)`,
    );
    console.log(`peak memory ${run.peakMb < 300 ? 'under' : 'OVER'} 300 MiB; large over small:`);
    if (run.peakMb >= 300) process.exitCode = 1;
    console.log(`ratio: ${(run.peakMb / baseline.peakMb).toFixed(2)}`);
  } finally {
    await postgres?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
