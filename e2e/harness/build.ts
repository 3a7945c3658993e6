import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Exports the web build once per run. Expo inlines EXPO_PUBLIC_* when it transforms a file
 * and its cache does not key on them, so the export gets a cache of its own, cleared.
 */
export function exportWebBuild(
  root: string,
  outDir: string,
  publicEnv: Record<string, string>,
): Promise<void> {
  return exportBuild(root, outDir, publicEnv, 'web');
}

/** The same for any platform: a phone's is its Hermes bytecode bundle. */
export async function exportBuild(
  root: string,
  outDir: string,
  publicEnv: Record<string, string>,
  platform: 'web' | 'android' | 'ios',
): Promise<void> {
  const cacheDir = join(outDir, '..', 'metro-tmp');
  mkdirSync(cacheDir, { recursive: true });
  const log: string[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', platform, '--clear', '--output-dir', outDir],
      {
        cwd: root,
        env: { ...process.env, ...publicEnv, TMPDIR: cacheDir, CI: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    child.stdout.on('data', (chunk: Buffer) => log.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => log.push(chunk.toString()));
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (code !== 0) {
    throw new Error(`expo export failed (exit ${String(code)}):\n${log.join('').slice(-4000)}`);
  }
}
