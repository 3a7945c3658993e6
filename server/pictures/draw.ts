import { encodeJpeg, encodePng, hsl, mixRgb, over, render, type Rgb, type Scene } from './raster';

// Every picture the server hands out is drawn here from a seed text, so the demo needs no
// image files and the same name always gives the same picture.

const WHITE: Rgb = [255, 255, 255];
const PLAY_RED: Rgb = [204, 32, 32];

/** FNV-1a: a stable small hash of the seed, enough to pick colours and shapes. */
export function seedHash(seed: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < seed.length; i++) {
    hash ^= seed.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

// Math.hypot is several times slower than this, and a thumbnail asks for it per pixel.
const distance = (dx: number, dy: number) => Math.sqrt(dx * dx + dy * dy);

/** A vertical gradient of two neighbouring hues picked by the seed. */
function gradient(height: number, seed: number): Scene {
  const hue = seed % 360;
  const top = hsl(hue, 0.7, 0.6);
  const bottom = hsl((hue + 40) % 360, 0.75, 0.35);
  const rows: Rgb[] = [];
  for (let row = 0; row < height; row++) rows.push(mixRgb(top, bottom, (row + 0.5) / height));
  return (_x, y, px) => over(px, rows[Math.floor(y)] ?? bottom, 1);
}

/** Four to seven light circles, placed by a small generator seeded with `seed`. */
function bubbles(width: number, height: number, seed: number): Scene {
  let state = seed || 1;
  const next = () => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state / 0x100000000;
  };
  const count = 4 + Math.floor(next() * 4);
  const circles: { cx: number; cy: number; r: number; colour: Rgb }[] = [];
  for (let n = 0; n < count; n++) {
    const cx = next() * width;
    const cy = next() * height;
    const r = (0.08 + next() * 0.18) * height;
    circles.push({ cx, cy, r, colour: hsl((seed + n * 57) % 360, 0.8, 0.8) });
  }
  return (x, y, px, fill) => {
    for (const { cx, cy, r, colour } of circles)
      over(px, colour, fill(distance(x - cx, y - cy) - r));
  };
}

/** A red disc with a white play triangle, in the middle. */
function playButton(width: number, height: number): Scene {
  const cx = width / 2;
  const cy = height / 2;
  const r = height * 0.16;
  return (x, y, px, fill) => {
    const dx = x - cx;
    const dy = y - cy;
    const inTriangle = dx > -r * 0.35 && Math.abs(dy) < (r * 0.6 - dx) * 0.6 && dx < r * 0.55;
    over(px, inTriangle ? WHITE : PLAY_RED, fill(distance(dx, dy) - r));
  };
}

function layers(...scenes: Scene[]): Scene {
  return (x, y, px, fill) => {
    for (const scene of scenes) scene(x, y, px, fill);
  };
}

/** A channel's picture (PNG), 400 by 300. */
export function drawChannelPicture(seed: string): Buffer {
  const [width, height] = [400, 300];
  const hash = seedHash(seed);
  const scene = layers(gradient(height, hash), bubbles(width, height, hash));
  return encodePng(width, height, render(width, height, 1, scene));
}

/** A video thumbnail (JPEG) in the 4:3 size the thumbnail service gives, 480 by 360. */
export function drawThumbnail(videoId: string): Buffer {
  const [width, height] = [480, 360];
  const hash = seedHash(videoId);
  const scene = layers(
    gradient(height, hash),
    bubbles(width, height, hash >>> 3),
    playButton(width, height),
  );
  return encodeJpeg(width, height, render(width, height, 1, scene), 80);
}

/** The picture shown where another picture failed: grey, crossed out. */
export function drawErrorPicture(): Buffer {
  const [w, h] = [320, 240];
  const scene: Scene = (x, y, px) => {
    const onCross = Math.abs(x / w - y / h) < 0.012 || Math.abs(x / w - (1 - y / h)) < 0.012;
    const onFrame = x < 6 || y < 6 || x >= w - 6 || y >= h - 6;
    over(px, onCross || onFrame ? [150, 150, 150] : [66, 66, 66], 1);
  };
  return encodePng(w, h, render(w, h, 1, scene));
}
