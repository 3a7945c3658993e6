/** @jest-environment node */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { Writable } from 'node:stream';

import { DEV_API_KEY } from '../wire/dev_key';
import { tempDir } from './test_support/fixture';
import { send } from './test_support/http_client';
import { startTestServer } from './test_support/test_server';

const POSTS = `/api/get_posts/?api_key=${DEV_API_KEY}`;
const CONFIG = '/appupdates/v1/api/apps_ads/8';

describe('the log', () => {
  it('writes the first 429 in full and the rest of the minute as one line of counts by route', async () => {
    const lines: Record<string, unknown>[] = [];
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        for (const line of chunk.toString().split('\n').filter(Boolean)) {
          lines.push(JSON.parse(line) as Record<string, unknown>);
        }
        done();
      },
    });
    const server = await startTestServer({ rateLimitMax: 2, logLevel: 'info', logStream });
    const statuses: number[] = [];
    for (const rawPath of [...Array<string>(12).fill(POSTS), CONFIG, CONFIG, CONFIG]) {
      statuses.push((await send(server.url, rawPath)).status);
    }
    // The minute's count is written when the server stops, at the latest.
    await server.close();
    expect(statuses).toEqual([200, 200, ...Array<number>(13).fill(429)]);
    const answers = lines.filter((l) => l.msg !== 'Server listening at ' + server.url.slice(0, -1));
    expect(answers.map((l) => [l.msg, l.status, l.counts])).toEqual([
      ['answered', 200, undefined],
      ['answered', 200, undefined],
      ['answered', 429, undefined],
      [
        'more requests refused by the rate limit in the last minute',
        undefined,
        { '/api/get_posts/': 9, '/appupdates/v1/api/apps_ads/:id': 3 },
      ],
    ]);
  });

  it('is readable text on a terminal', async () => {
    const dir = tempDir();
    const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
    // `script` gives the server a terminal of its own and copies what it shows.
    const child = spawn(
      'script',
      ['-qfec', `${tsx} ${path.join(__dirname, 'cli.ts')} serve`, '/dev/null'],
      {
        env: {
          ...process.env,
          HOST: '127.0.0.1',
          PORT: '0',
          CATALOGUE_DB: path.join(dir, 'c.db'),
          CATALOGUE_UPLOAD_DIR: path.join(dir, 'up'),
          CATALOGUE_LOG_LEVEL: 'info',
        },
        stdio: ['pipe', 'pipe', 'pipe'],
      },
    );
    let shown = '';
    child.stdout.on('data', (chunk: Buffer) => (shown += chunk.toString()));
    const closed = new Promise((resolve) => child.once('close', resolve));
    try {
      for (const until = Date.now() + 30_000; !/answered/.test(shown) && Date.now() < until;) {
        const at = /Catalogue server at (\S+)/.exec(shown);
        if (at !== null) await send(at[1]!, POSTS);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    } finally {
      child.stdin.write('\x03');
      child.kill('SIGTERM');
      await closed;
    }
    const text = shown.replace(/\x1b\[[0-9;]*m/g, '');
    expect(text).toMatch(/INFO.*Server listening at http:\/\/127\.0\.0\.1:\d+/);
    expect(text).toMatch(/INFO.*answered[\s\S]*route: "\/api\/get_posts\/"/);
    expect(text.split(/\r?\n/).filter((line) => line.trimStart().startsWith('{'))).toEqual([]);
  });
});
