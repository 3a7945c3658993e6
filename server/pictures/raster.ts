import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

// The one rasteriser behind every picture we draw from code: the app's bundled artwork and the
// server's stand-in pictures. Shapes are signed distance fields (negative inside); every pixel
// is supersampled for clean edges. Output is deterministic: no randomness, no timestamps.

export type Rgb = readonly [number, number, number];

/** A straight-alpha sample, [r, g, b, a], that a scene paints into with `over`. */
export type Sample = [number, number, number, number];

/** Coverage of a shape at distance `d` from its edge: 1 inside, 0 outside, ramped between. */
export type Fill = (d: number) => number;

export type Scene = (x: number, y: number, px: Sample, fill: Fill) => void;

// ---------- maths ----------

export const clamp = (v: number, lo: number, hi: number) => (v < lo ? lo : v > hi ? hi : v);
export const mix = (a: number, b: number, t: number) => a + (b - a) * t;

export function smoothstep(e0: number, e1: number, v: number): number {
  const t = clamp((v - e0) / (e1 - e0), 0, 1);
  return t * t * (3 - 2 * t);
}

export function hex(h: string): Rgb {
  const n = parseInt(h.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Hue in degrees, saturation and lightness from 0 to 1. */
export function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

export function mixRgb(a: Rgb, b: Rgb, t: number): Rgb {
  return [mix(a[0], b[0], t), mix(a[1], b[1], t), mix(a[2], b[2], t)];
}

/** Piecewise-linear colour ramp; stops are [position, colour], positions ascending. */
export function ramp(stops: readonly (readonly [number, Rgb])[], t: number): Rgb {
  const at = clamp(t, 0, 1);
  for (let i = 1; i < stops.length; i++) {
    const [p1, c1] = stops[i]!;
    if (at <= p1) {
      const [p0, c0] = stops[i - 1]!;
      return mixRgb(c0, c1, (at - p0) / (p1 - p0 || 1));
    }
  }
  return stops[stops.length - 1]![1];
}

// ---------- signed distance functions (negative inside) ----------

export function sdCircle(x: number, y: number, cx: number, cy: number, r: number): number {
  return Math.hypot(x - cx, y - cy) - r;
}

export function sdRoundRect(
  x: number,
  y: number,
  cx: number,
  cy: number,
  hw: number,
  hh: number,
  r: number,
): number {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

/** Distance to a line segment; subtract half the stroke width for a capsule. */
export function sdSegment(
  x: number,
  y: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
): number {
  const pax = x - ax;
  const pay = y - ay;
  const bax = bx - ax;
  const bay = by - ay;
  const h = clamp((pax * bax + pay * bay) / (bax * bax + bay * bay), 0, 1);
  return Math.hypot(pax - bax * h, pay - bay * h);
}

type Point = readonly [number, number];

export function sdTriangle(x: number, y: number, p0: Point, p1: Point, p2: Point): number {
  const e0: Point = [p1[0] - p0[0], p1[1] - p0[1]];
  const e1: Point = [p2[0] - p1[0], p2[1] - p1[1]];
  const e2: Point = [p0[0] - p2[0], p0[1] - p2[1]];
  const v0: Point = [x - p0[0], y - p0[1]];
  const v1: Point = [x - p1[0], y - p1[1]];
  const v2: Point = [x - p2[0], y - p2[1]];
  const edge = (v: Point, e: Point) => {
    const h = clamp((v[0] * e[0] + v[1] * e[1]) / (e[0] * e[0] + e[1] * e[1]), 0, 1);
    const dx = v[0] - e[0] * h;
    const dy = v[1] - e[1] * h;
    return dx * dx + dy * dy;
  };
  const s = Math.sign(e0[0] * e2[1] - e0[1] * e2[0]);
  const d = Math.min(edge(v0, e0), edge(v1, e1), edge(v2, e2));
  const inside = Math.min(
    s * (v0[0] * e0[1] - v0[1] * e0[0]),
    s * (v1[0] * e1[1] - v1[1] * e1[0]),
    s * (v2[0] * e2[1] - v2[1] * e2[0]),
  );
  return -Math.sqrt(d) * Math.sign(inside);
}

/** Five-pointed star, point up; `rf` sets how deep the notches are. */
export function sdStar5(x: number, y: number, cx: number, cy: number, r: number, rf: number) {
  const k1x = 0.809016994375;
  const k1y = -0.587785252292;
  let px = Math.abs(x - cx);
  let py = -(y - cy); // formula assumes y grows upwards
  let d = Math.max(k1x * px + k1y * py, 0);
  px -= 2 * d * k1x;
  py -= 2 * d * k1y;
  d = Math.max(-k1x * px + k1y * py, 0);
  px -= 2 * d * -k1x;
  py -= 2 * d * k1y;
  px = Math.abs(px);
  py -= r;
  const bax = rf * -k1y;
  const bay = rf * k1x - 1;
  const h = clamp((px * bax + py * bay) / (bax * bax + bay * bay), 0, r);
  return Math.hypot(px - bax * h, py - bay * h) * Math.sign(py * bax - px * bay);
}

/** Polynomial smooth union, so merged circles read as one soft outline. */
export function smin(a: number, b: number, k: number): number {
  const h = clamp(0.5 + (0.5 * (b - a)) / k, 0, 1);
  return mix(b, a, h) - k * h * (1 - h);
}

// ---------- rasteriser ----------

/** Paints `rgb` at opacity `a` over the sample, straight alpha. */
export function over(dst: Sample, rgb: Rgb, a: number): void {
  if (a <= 0) return;
  const outA = a + dst[3] * (1 - a);
  for (let i = 0; i < 3; i++) {
    dst[i] = (rgb[i]! * a + dst[i]! * dst[3] * (1 - a)) / outA;
  }
  dst[3] = outA;
}

/**
 * Renders `scene` at `ss` by `ss` samples a pixel into RGBA bytes. The edge ramp of `fill` is
 * one sub-sample wide, so supersampling does the real antialiasing and overlapping shapes
 * still blend correctly.
 */
export function render(width: number, height: number, ss: number, scene: Scene): Buffer {
  const out = Buffer.alloc(width * height * 4);
  const aa = 1 / ss; // sub-sample size in pixels
  const fill: Fill = (d) => clamp(0.5 - d / aa, 0, 1);
  const px: Sample = [0, 0, 0, 0];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < ss; sy++) {
        for (let sx = 0; sx < ss; sx++) {
          px[0] = px[1] = px[2] = px[3] = 0;
          scene(x + (sx + 0.5) / ss, y + (sy + 0.5) / ss, px, fill);
          // Average premultiplied so transparent samples do not darken edges.
          r += px[0] * px[3];
          g += px[1] * px[3];
          b += px[2] * px[3];
          a += px[3];
        }
      }
      const i = (y * width + x) * 4;
      const n = ss * ss;
      if (a > 0) {
        out[i] = Math.round(clamp(r / a, 0, 255));
        out[i + 1] = Math.round(clamp(g / a, 0, 255));
        out[i + 2] = Math.round(clamp(b / a, 0, 255));
      }
      out[i + 3] = Math.round(clamp((a / n) * 255, 0, 255));
    }
  }
  return out;
}

// ---------- encoders ----------

export function encodePng(
  width: number,
  height: number,
  rgba: Buffer,
  options: { deflateLevel?: number } = {},
): Buffer {
  const png = new PNG({ width, height });
  rgba.copy(png.data);
  return PNG.sync.write(png, { colorType: 6, ...options });
}

export function encodeJpeg(width: number, height: number, rgba: Buffer, quality: number): Buffer {
  return jpeg.encode({ data: rgba, width, height }, quality).data;
}
