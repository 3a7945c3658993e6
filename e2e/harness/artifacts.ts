import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

export const ARTIFACTS_DIR = join(__dirname, '..', 'artifacts');

function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Keeps what a failing journey saw: a screenshot, and each log (the page's console, what the
 * server received, the server's own lines) as `<journey>.<log>.log`. Returns the files.
 */
export async function keepEvidence(
  name: string,
  page: Page,
  logs: Record<string, string[]>,
): Promise<string[]> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const base = join(ARTIFACTS_DIR, slug(name));
  const written: string[] = [];
  try {
    await page.screenshot({ path: `${base}.png`, timeout: 5000 });
    written.push(`${base}.png`);
  } catch (error) {
    (logs.console ??= []).push(`[harness] no screenshot: ${String(error)}`);
  }
  for (const [log, lines] of Object.entries(logs)) {
    writeFileSync(`${base}.${log}.log`, lines.join('\n') + '\n');
    written.push(`${base}.${log}.log`);
  }
  return written;
}
