/** @jest-environment node */
import { crc32 } from 'node:zlib';
import { PNG } from 'pngjs';
import sharp from 'sharp';

import { checkPicture, PictureError, sniffPicture } from './check_picture';
import { drawChannelPicture, drawThumbnail } from './draw';

/**
 * Feeds checkPicture real and broken files and looks at what comes back. The accepted samples are
 * drawn by the server's own drawing code, so no image file is read. What passes is opened again
 * with sharp to compare its format and size with the reported ones; what fails must reject with a
 * PictureError whose text names the fault.
 */
const png = drawChannelPicture('Stories');
const jpeg = drawThumbnail('abcDEF12345');
const SCRIPT = '<script>fetch("/api/get_posts/")</script>';
const svg = Buffer.from(
  `<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg">${SCRIPT}</svg>`,
);

/** A PNG whose header claims a canvas far larger than its few bytes hold. */
function hugeCanvas(): Buffer {
  const out = Buffer.from(PNG.sync.write(new PNG({ width: 1, height: 1 })));
  // Width sits at byte 16 and height at byte 20. 100,000 by 100,000 makes 10,000,000,000 pixels,
  // far above the 4096 * 4096 = 16,777,216 that checkPicture allows.
  out.writeUInt32BE(100_000, 16);
  out.writeUInt32BE(100_000, 20);
  // The header's checksum covers its type and fields, bytes 12 to 29.
  out.writeUInt32BE(crc32(out.subarray(12, 29)), 29);
  return out;
}

describe('checkPicture', () => {
  let webp: Buffer;
  beforeAll(async () => {
    webp = await sharp(png).webp().toBuffer();
  });

  // The rows hold functions, not buffers: the table is built before beforeAll has filled `webp`.
  it.each<[string, () => Buffer, string, string]>([
    ['a PNG', () => png, 'png', 'image/png'],
    ['a JPEG', () => jpeg, 'jpeg', 'image/jpeg'],
    ['a WebP', () => webp, 'webp', 'image/webp'],
  ])('takes %s and encodes it anew at its size', async (_name, bytes, type, contentType) => {
    const checked = await checkPicture(bytes());
    expect([checked.type, checked.contentType]).toEqual([type, contentType]);
    expect(sniffPicture(checked.bytes)).toBe(type);
    const meta = await sharp(checked.bytes).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual([type, checked.width, checked.height]);
  });

  it('drops whatever rides after the pixels', async () => {
    // The input does contain the script text, so its absence afterwards shows that the result was
    // encoded from pixels and not copied.
    const checked = await checkPicture(Buffer.concat([png, Buffer.from(SCRIPT)]));
    expect(checked.bytes.includes(Buffer.from('<script'))).toBe(false);
  });

  // The padding of 10 << 20 = 10,485,760 bytes equals the limit, which is still allowed; the PNG
  // in front pushes it over.
  it.each<[string, () => Buffer, RegExp]>([
    ['an SVG with a script', () => svg, /is an SVG drawing, not a PNG, JPEG or WebP picture/],
    ['a bare SVG', () => Buffer.from(`<svg onload="alert(1)"/>`), /is an SVG drawing/],
    ['an HTML page', () => Buffer.from(`<html>${SCRIPT}</html>`), /is markup, not a PNG/],
    ['a GIF', () => Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), /is a GIF, not a PNG/],
    ['an empty file', () => Buffer.alloc(0), /is empty/],
    ['text', () => Buffer.from('hello'), /is of no known picture type/],
    ['a PNG cut short', () => png.subarray(0, 64), /starts as a PNG picture but cannot be read/],
    ['a JPEG header on text', () => Buffer.from([0xff, 0xd8, 0xff, 0x41]), /JPEG picture but/],
    ['a canvas of 10 gigapixels', hugeCanvas, /cannot be read \(Input image exceeds pixel limit\)/],
    ['a file over 10 MiB', () => Buffer.concat([png, Buffer.alloc(10 << 20)]), /more than/],
  ])('refuses %s', async (_name, bytes, message) => {
    // One call serves both expectations, so class and message belong to the same error.
    const refused = checkPicture(bytes());
    await expect(refused).rejects.toBeInstanceOf(PictureError);
    await expect(refused).rejects.toThrow(message);
  });
});
