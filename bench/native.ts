// The phone bundles against a blank app of the same SDK, all exported in this run: the Hermes
// bytecode each platform's export holds, raw and gzip (level 6, as a store's download squeezes
// it). The ratio is the larger of the two platforms' app over blank app.

import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportBuild } from '../e2e/harness/build';
import { localBuildEnv } from '../scripts/local_build_env';
import { blankApp } from './blank_app';

const ROOT = resolve(__dirname, '..');
const KEY = 'bench-native-key-00000000000000000000000';
const PLATFORMS = ['android', 'ios'] as const;

type Bundle = { raw: number; gzip: number };

/**
 * Exports the project at `root` for one platform into `outDir`, then adds up every `.hbc` file
 * found there. Each file is gzipped by itself, so with several files the gzip figure is a sum of
 * separate streams.
 */
async function hermesBundle(
  root: string,
  outDir: string,
  env: Record<string, string>,
  platform: (typeof PLATFORMS)[number],
): Promise<Bundle> {
  await exportBuild(root, outDir, env, platform);
  const dir = join(outDir, '_expo', 'static', 'js', platform);
  const files = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  // Without this check an export with no bytecode would count as 0 bytes, and a blank app of 0
  // would make the ratio Infinity or NaN. The path relative to ROOT is empty for the app itself,
  // hence the '.' in the message.
  if (files.length === 0)
    throw new Error(`${relative(ROOT, root) || '.'}: no Hermes bundle for ${platform}`);
  let raw = 0;
  let gzip = 0;
  for (const name of files) {
    const bytes = readFileSync(join(dir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 6 }).length;
  }
  return { raw, gzip };
}

/**
 * Decimal megabytes, so 2,500,000 bytes prints as 2.50 MB.
 */
const mb = (bytes: number): string => `${(bytes / 1e6).toFixed(2)} MB`;

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'bench-native-'));
  try {
    const blankDir = await blankApp();
    console.log(`blank app: ${relative(ROOT, blankDir)}`);
    let ratio = 0;
    for (const platform of PLATFORMS) {
      // Each export gets a directory of its own under `work`, so the listing in `hermesBundle`
      // counts no files from another app or platform.
      const app = await hermesBundle(
        ROOT,
        join(work, 'app', platform),
        localBuildEnv('http://127.0.0.1:4100', KEY),
        platform,
      );
      const blank = await hermesBundle(blankDir, join(work, 'blank', platform), {}, platform);
      // Raw sizes alone decide the ratio; the gzip sizes are only printed. An app of 6 MB over a
      // blank app of 3 MB gives 2.00, and with 1.80 on the other platform the final figure stays
      // 2.00.
      const over = app.raw / blank.raw;
      ratio = Math.max(ratio, over);
      console.log(
        `${platform}: app ${mb(app.raw)} (gzip ${mb(app.gzip)}), blank app ${mb(blank.raw)} (gzip ${mb(blank.gzip)}), ${over.toFixed(2)} times`,
      );
    }
    console.log('ratio of the Hermes bundle, app over blank app, the larger of the two platforms:');
    console.log(`ratio: ${ratio.toFixed(2)}`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
