/** @jest-environment node */

import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { isOlder, minimumOf } from './check-node';

describe('the Node version check', () => {
  // Parts compare as numbers from the left: 12 < 13 settles the second row, and 9 < 22 the sixth,
  // where text order would put "9" after "22". Missing parts count as 0, so "22.13" equals
  // 22.13.0.
  it.each<[string, string, boolean]>([
    ['v20.20.2', '22.13', true],
    ['v22.12.9', '22.13', true],
    ['v22.13.0', '22.13', false],
    ['v22.24.0', '22.13', false],
    ['v24.1.0', '22.13', false],
    ['v9.0.0', '22.13', true],
    ['22.13.0', '22.13.1', true],
    ['v23.0.0', '22', false],
  ])('%s against %s: older is %s', (version, minimum, older) => {
    expect(isOlder(version, minimum)).toBe(older);
  });

  // Only a lone >= with one to three numeric parts is read; undefined turns into the text
  // "undefined", which does not match.
  it.each<[unknown, string | null]>([
    ['>=22.13', '22.13'],
    [' >= v22.13.1 ', '22.13.1'],
    ['^22.13', null],
    ['22.x', null],
    [undefined, null],
  ])('reads the minimum of %p', (range, minimum) => {
    expect(minimumOf(range)).toBe(minimum);
  });

  // The script reads the package.json beside its own folder, so a copy of it in a scratch
  // project shows what `npm test` prints on a Node that is too old.
  function runIn(engines: unknown): ReturnType<typeof spawnSync> {
    const root = mkdtempSync(path.join(tmpdir(), 'check-node-'));
    try {
      mkdirSync(path.join(root, 'scripts'));
      copyFileSync(
        path.join(__dirname, 'check-node.js'),
        path.join(root, 'scripts', 'check-node.js'),
      );
      writeFileSync(path.join(root, 'package.json'), JSON.stringify({ engines }));
      // Runs under the same Node as the tests and blocks until the script exits, so the folder is
      // still there while it is needed.
      return spawnSync(process.execPath, [path.join(root, 'scripts', 'check-node.js')], {
        encoding: 'utf8',
      });
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  }

  it('stops on a Node older than engines asks, with one line naming what to install', () => {
    const run = runIn({ node: '>=99.1' });
    expect(run.status).toBe(1);
    // Trimming drops the newline console.error adds, which would otherwise count as an empty
    // second line.
    const lines = String(run.stderr).trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('needs Node.js 99.1 or newer');
    expect(lines[0]).toContain(process.version);
  });

  it('passes on the Node this project asks for', () => {
    // Run in place, the script reads this project's own package.json, so the result depends on the
    // Node running the tests.
    const run = spawnSync(process.execPath, [path.join(__dirname, 'check-node.js')], {
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });

  it('refuses an engines field it cannot read rather than passing', () => {
    // minimumOf gives null for "^22", so the script exits with 1 before comparing versions, even
    // on a Node 22.
    const run = runIn({ node: '^22' });
    expect(run.status).toBe(1);
    expect(String(run.stderr)).toContain('engines.node');
  });
});
