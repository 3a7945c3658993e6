/** @jest-environment node */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { drawChannelPicture, drawThumbnail } from '../pictures/draw';
import type { RunningServer } from '../server';
import { tempDir } from '../test_support/fixture';
import { send } from '../test_support/http_client';
import { startTestServer } from '../test_support/test_server';

const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';

describe('picture answers', () => {
  let server: RunningServer;

  beforeAll(async () => {
    const uploadDir = tempDir();
    const dir = path.join(uploadDir, 'category');
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, 'stories.png'), drawChannelPicture('Stories'));
    // Named for one type, holding another: the bytes decide.
    writeFileSync(path.join(dir, 'renamed.png'), drawThumbnail('x'));
    writeFileSync(path.join(dir, 'drawing.svg'), SVG);
    writeFileSync(path.join(dir, 'disguised.png'), SVG);
    server = await startTestServer({ uploadDir, standins: true });
    // Drawing the pictures takes seconds on a loaded machine.
  }, 30_000);

  afterAll(() => server.close());

  it.each([
    ['/upload/category/stories.png', 'image/png'],
    ['/upload/category/renamed.png', 'image/jpeg'],
    ['/static/error.png', 'image/png'],
    ['/vi/abcDEF12345/hqdefault.jpg', 'image/jpeg'],
  ])('%s is %s, with a policy that lets nothing in it run', async (rawPath, type) => {
    const res = await send(server.url, rawPath);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['content-security-policy']).toBe(
      "default-src 'none'; frame-ancestors 'none'",
    );
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each(['/upload/category/drawing.svg', '/upload/category/disguised.png'])(
    'never serves the SVG at %s',
    async (rawPath) => {
      const res = await send(server.url, rawPath);
      expect(res.status).toBe(404);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      expect(res.text).not.toContain('<script');
    },
  );
});
