import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

// Every picture the server hands out is drawn here from a seed text, so the demo needs no
// image files and the same name always gives the same picture.

type Rgb = readonly [number, number, number];

class Raster {
  readonly data: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = Buffer.alloc(width * height * 4, 255);
  }

  set(x: number, y: number, [r, g, b]: Rgb): void {
    const i = (y * this.width + x) * 4;
    this.data[i] = r;
    this.data[i + 1] = g;
    this.data[i + 2] = b;
    this.data[i + 3] = 255;
  }

  paint(colour: (x: number, y: number) => Rgb | null): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const c = colour(x, y);
        if (c !== null) this.set(x, y, c);
      }
    }
  }
}

/** FNV-1a: a stable small hash of the seed, enough to pick colours and shapes. */
export function seedHash(seed: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < seed.length; i++) {
    hash ^= seed.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as unknown as Rgb;
}

function gradient(raster: Raster, seed: number): void {
  const hue = seed % 360;
  const top = hsl(hue, 0.7, 0.6);
  const bottom = hsl((hue + 40) % 360, 0.75, 0.35);
  raster.paint((_x, y) => mix(top, bottom, y / raster.height));
}

function bubbles(raster: Raster, seed: number): void {
  let state = seed || 1;
  const next = () => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state / 0x100000000;
  };
  const count = 4 + Math.floor(next() * 4);
  for (let n = 0; n < count; n++) {
    const cx = next() * raster.width;
    const cy = next() * raster.height;
    const r = (0.08 + next() * 0.18) * raster.height;
    const colour = hsl((seed + n * 57) % 360, 0.8, 0.8);
    raster.paint((x, y) => ((x - cx) ** 2 + (y - cy) ** 2 <= r * r ? colour : null));
  }
}

function playButton(raster: Raster): void {
  const cx = raster.width / 2;
  const cy = raster.height / 2;
  const r = raster.height * 0.16;
  raster.paint((x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    if (dx * dx + dy * dy > r * r) return null;
    const inTriangle = dx > -r * 0.35 && Math.abs(dy) < (r * 0.6 - dx) * 0.6 && dx < r * 0.55;
    return inTriangle ? [255, 255, 255] : [204, 32, 32];
  });
}

function png(raster: Raster): Buffer {
  const image = new PNG({ width: raster.width, height: raster.height });
  raster.data.copy(image.data);
  return PNG.sync.write(image);
}

/** A channel's picture (PNG), 400 by 300. */
export function drawChannelPicture(seed: string): Buffer {
  const raster = new Raster(400, 300);
  const hash = seedHash(seed);
  gradient(raster, hash);
  bubbles(raster, hash);
  return png(raster);
}

/** A video thumbnail (JPEG) in the 4:3 size the thumbnail service gives, 480 by 360. */
export function drawThumbnail(videoId: string): Buffer {
  const raster = new Raster(480, 360);
  const hash = seedHash(videoId);
  gradient(raster, hash);
  bubbles(raster, hash >>> 3);
  playButton(raster);
  return jpeg.encode({ data: raster.data, width: raster.width, height: raster.height }, 80).data;
}

/** The picture shown where another picture failed: grey, crossed out. */
export function drawErrorPicture(): Buffer {
  const raster = new Raster(320, 240);
  const w = raster.width;
  const h = raster.height;
  raster.paint((x, y) => {
    const onCross = Math.abs(x / w - y / h) < 0.012 || Math.abs(x / w - (1 - y / h)) < 0.012;
    const onFrame = x < 6 || y < 6 || x >= w - 6 || y >= h - 6;
    return onCross || onFrame ? [150, 150, 150] : [66, 66, 66];
  });
  return png(raster);
}
