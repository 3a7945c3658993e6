/** @jest-environment node */
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { drawChannelPicture, drawErrorPicture, drawThumbnail } from './draw';
import { encodePng, hex, over, ramp, render, sdCircle, type Rgb } from './raster';

const RED: Rgb = [255, 0, 0];
/**
 * Four bytes a pixel, row by row: pixel (5, 5) of a canvas 10 wide starts at byte (5 * 10 + 5) * 4
 * = 220.
 */
const pixel = (rgba: Buffer, width: number, x: number, y: number) => [
  ...rgba.subarray((y * width + x) * 4, (y * width + x) * 4 + 4),
];

describe('the rasteriser', () => {
  // A disc of radius 4 about (5, 5) on a transparent 10 by 10 canvas, 4 by 4 samples a pixel.
  const disc = render(10, 10, 4, (x, y, px, fill) => over(px, RED, fill(sdCircle(x, y, 5, 5, 4))));

  // The expectation is either exact bytes or a test on them. The disc's left edge is at x = 1, so
  // pixel (1, 5) is where it is crossed; there only full red and a partial alpha are asked for,
  // not an exact share.
  it.each<[string, number, number, number[] | ((p: number[]) => boolean)]>([
    ['inside is the colour, opaque', 5, 5, [255, 0, 0, 255]],
    ['outside stays transparent', 0, 0, [0, 0, 0, 0]],
    // The edge keeps its colour and takes part of the alpha: no dark fringe.
    ['on the edge, part covered', 1, 5, (p) => p[0] === 255 && p[3]! > 0 && p[3]! < 255],
  ])('%s', (_name, x, y, expected) => {
    const p = pixel(disc, 10, x, y);
    if (typeof expected === 'function') expect(expected(p)).toBe(true);
    else expect(p).toEqual(expected);
  });

  it('paints later shapes over earlier ones and blends part-covered ones', () => {
    const out = render(1, 1, 1, (_x, _y, px) => {
      over(px, [0, 0, 255], 1);
      over(px, RED, 0.25);
    });
    // A quarter of red over opaque blue: 255 * 0.25 = 63.75 rounds to 64, and 255 * 0.75 = 191.25
    // to 191. The alpha stays full because the lower layer was opaque.
    expect(pixel(out, 1, 0, 0)).toEqual([64, 0, 191, 255]);
  });

  // Positions outside the stops take the nearest end colour. 0.75 lies halfway between the stops
  // at 0.5 and 1, so 128 and 255 give 191.5, rounded to 192, and 128 and 0 give 64.
  it.each<[number, Rgb]>([
    [-1, [0, 0, 0]],
    [0.25, [64, 64, 64]],
    [0.75, [192, 192, 64]],
    [2, [255, 255, 0]],
  ])('ramps at %p', (t, expected) => {
    const stops: [number, Rgb][] = [
      [0, [0, 0, 0]],
      [0.5, [128, 128, 128]],
      [1, hex('#FFFF00')],
    ];
    expect(ramp(stops, t).map(Math.round)).toEqual(expected);
  });

  // The disc has transparent, opaque and part-covered pixels, so a lost or altered alpha would
  // show.
  it('encodes a PNG that decodes to the same bytes', () => {
    const decoded = PNG.sync.read(encodePng(10, 10, disc));
    expect(Buffer.from(decoded.data).equals(disc)).toBe(true);
  });
});

describe('the server pictures', () => {
  it.each<[string, () => Buffer, 'png' | 'jpeg', number, number]>([
    ['a channel picture', () => drawChannelPicture('Stories'), 'png', 400, 300],
    ['a thumbnail', () => drawThumbnail('abcDEF12345'), 'jpeg', 480, 360],
    ['the error picture', drawErrorPicture, 'png', 320, 240],
  ])('%s is an opaque %s of %p by %p, the same each time', (_name, draw, kind, width, height) => {
    // Drawn twice and compared byte for byte, since the same name must give the same picture.
    const bytes = draw();
    expect(draw().equals(bytes)).toBe(true);
    // Both decoders give four bytes a pixel, so the alpha check below works for JPEG too, where
    // the decoder fills the alpha in.
    const image = kind === 'png' ? PNG.sync.read(bytes) : jpeg.decode(bytes, { useTArray: true });
    expect([image.width, image.height]).toEqual([width, height]);
    // Starts at 3, the first alpha byte. A plain comparison avoids one expect call per pixel,
    // 172,800 for the thumbnail, and the error names the pixel that failed.
    for (let i = 3; i < image.data.length; i += 4) {
      if (image.data[i] !== 255) throw new Error(`pixel ${(i - 3) / 4} is not opaque`);
    }
  });

  // Guards against a drawing that ignores its seed, which the sameness check above would let pass.
  it('gives different seeds different pictures', () => {
    expect(drawThumbnail('one').equals(drawThumbnail('two'))).toBe(false);
  });
});
