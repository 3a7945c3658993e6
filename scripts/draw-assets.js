// Draws the app's bundled artwork from code, so the images carry no outside
// licence and can be regenerated or retuned at any time:
//   node scripts/draw-assets.js
// Shapes are signed distance fields; every pixel is supersampled for clean edges.
// Output is deterministic: no randomness, no timestamps in the encoders.
'use strict';

const fs = require('fs');
const path = require('path');
const { PNG } = require('pngjs');
const jpeg = require('jpeg-js');
const { GifWriter } = require('omggif');

const OUT_DIR = path.join(__dirname, '..', 'assets', 'images');

// ---------- maths ----------

const clamp = (v, lo, hi) => (v < lo ? lo : v > hi ? hi : v);
const mix = (a, b, t) => a + (b - a) * t;
const smoothstep = (e0, e1, v) => {
  const t = clamp((v - e0) / (e1 - e0), 0, 1);
  return t * t * (3 - 2 * t);
};

function hex(h) {
  const n = parseInt(h.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

// Piecewise-linear colour ramp; stops are [position, [r, g, b]].
function ramp(stops, t) {
  t = clamp(t, 0, 1);
  for (let i = 1; i < stops.length; i++) {
    if (t <= stops[i][0]) {
      const [p0, c0] = stops[i - 1];
      const [p1, c1] = stops[i];
      const k = (t - p0) / (p1 - p0 || 1);
      return [mix(c0[0], c1[0], k), mix(c0[1], c1[1], k), mix(c0[2], c1[2], k)];
    }
  }
  return stops[stops.length - 1][1].slice();
}

// ---------- signed distance functions (negative inside) ----------

function sdCircle(x, y, cx, cy, r) {
  return Math.hypot(x - cx, y - cy) - r;
}

function sdRoundRect(x, y, cx, cy, hw, hh, r) {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

// Distance to a line segment; subtract half the stroke width for a capsule.
function sdSegment(x, y, ax, ay, bx, by) {
  const pax = x - ax;
  const pay = y - ay;
  const bax = bx - ax;
  const bay = by - ay;
  const h = clamp((pax * bax + pay * bay) / (bax * bax + bay * bay), 0, 1);
  return Math.hypot(pax - bax * h, pay - bay * h);
}

function sdTriangle(x, y, p0, p1, p2) {
  const e0 = [p1[0] - p0[0], p1[1] - p0[1]];
  const e1 = [p2[0] - p1[0], p2[1] - p1[1]];
  const e2 = [p0[0] - p2[0], p0[1] - p2[1]];
  const v0 = [x - p0[0], y - p0[1]];
  const v1 = [x - p1[0], y - p1[1]];
  const v2 = [x - p2[0], y - p2[1]];
  const edge = (v, e) => {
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

// Five-pointed star, point up; rf sets how deep the notches are.
function sdStar5(x, y, cx, cy, r, rf) {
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

// Polynomial smooth union, so merged circles read as one soft outline.
function smin(a, b, k) {
  const h = clamp(0.5 + (0.5 * (b - a)) / k, 0, 1);
  return mix(b, a, h) - k * h * (1 - h);
}

// ---------- rasteriser ----------

// Scene functions paint one sample into a straight-alpha [r, g, b, a] accumulator
// using `over`. The edge ramp is one sub-sample wide, so supersampling does the
// real antialiasing and overlapping shapes still blend correctly.
function over(dst, rgb, a) {
  if (a <= 0) return;
  const outA = a + dst[3] * (1 - a);
  for (let i = 0; i < 3; i++) {
    dst[i] = (rgb[i] * a + dst[i] * dst[3] * (1 - a)) / outA;
  }
  dst[3] = outA;
}

function render(width, height, ss, scene) {
  const out = Buffer.alloc(width * height * 4);
  const aa = 1 / ss; // sub-sample size in pixels
  const fill = (d) => clamp(0.5 - d / aa, 0, 1);
  const px = [0, 0, 0, 0];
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

function writePng(file, width, height, rgba) {
  const png = new PNG({ width, height });
  rgba.copy(png.data);
  const buf = PNG.sync.write(png, { colorType: 6, deflateLevel: 9 });
  fs.writeFileSync(file, buf);
  return buf.length;
}

// ---------- palette ----------

const WHITE = [255, 255, 255];
const BRAND = [
  [0, hex('#FFCA28')],
  [0.5, hex('#FF9800')],
  [1, hex('#F4511E')],
];

// ---------- icon.png: rounded square, warm gradient, white play button ----------

function drawIcon() {
  const S = 512;
  const M = 16; // margin keeps the silhouette inside launcher masks
  const half = (S - 2 * M) / 2;
  const c = S / 2;
  const tileR = 116;

  // Play triangle: centroid sits slightly right of centre so it looks centred.
  const triH = 208;
  const triW = 184;
  const triX0 = c + 2 - triW / 3;
  const round = 26;
  const inset = round * 1.6; // pull vertices in so rounding keeps the size
  const tri = [
    [triX0 + inset * 0.6, c - triH / 2 + inset],
    [triX0 + triW - inset, c],
    [triX0 + inset * 0.6, c + triH / 2 - inset],
  ];
  const shadowCol = hex('#C43A12');

  return render(S, S, 4, (x, y, px, fill) => {
    const dTile = sdRoundRect(x, y, c, c, half, half, tileR);
    if (dTile > 1) return;
    const t = ((x - M) * 0.45 + (y - M) * 0.55) / (2 * half);
    const base = ramp(BRAND, t);
    // Soft highlight in the upper-left gives the tile some depth.
    const glow = Math.max(0, 1 - Math.hypot(x - 150, y - 110) / 330);
    const lit = base.map((v) => mix(v, 255, 0.22 * glow * glow));
    over(px, lit, fill(dTile));
    // Thin inner rim, lighter at the top, so the edge looks finished.
    const rim = smoothstep(-6, -2.5, dTile) * (1 - smoothstep(-1.5, 0, dTile));
    over(px, WHITE, 0.1 * rim * (1 - y / S));

    const dTri = sdTriangle(x, y, tri[0], tri[1], tri[2]) - round;
    const dShadow = sdTriangle(x, y - 12, tri[0], tri[1], tri[2]) - round;
    over(px, shadowCol, 0.28 * (1 - smoothstep(-14, 22, dShadow)) * fill(dTile));
    over(px, WHITE, fill(dTri));

    // A small sparkle star: the "curated, good stuff" note.
    const dStar = sdStar5(x, y, 392, 122, 40, 0.5) - 4;
    over(px, hex('#FFF8E1'), fill(dStar));
  });
}

// ---------- update_logo.jpg: shopping bag with a download arrow ----------

function drawUpdateLogo() {
  const S = 512;
  const c = S / 2;
  const bodyTop = 190;
  const bodyBot = 430;
  const handleR = 66;
  const handleW = 26;
  const stroke = 34;
  const arrowTop = 256;
  const arrowTip = 384;
  const wing = 58;
  const handleCol = hex('#E64A19');
  const shadowCol = hex('#9E9E9E');

  return render(S, S, 4, (x, y, px, fill) => {
    over(px, WHITE, 1);
    y += 16; // lift the whole drawing so bag plus shadow sit centred

    // Ground shadow anchors the bag on the plain background.
    const dShadow = Math.hypot((x - c) / 1.0, (y - 452) * 6.5) - 150;
    over(px, shadowCol, 0.28 * (1 - smoothstep(-60, 30, dShadow)));

    // Handle: the top half of a ring with round ends hidden inside the body.
    let dHandle;
    if (y <= bodyTop + 10) {
      dHandle = Math.abs(Math.hypot(x - c, y - (bodyTop + 10)) - handleR) - handleW / 2;
    } else {
      dHandle =
        Math.min(
          Math.hypot(x - (c - handleR), y - (bodyTop + 10)),
          Math.hypot(x - (c + handleR), y - (bodyTop + 10)),
        ) -
        handleW / 2;
    }
    over(px, handleCol, fill(dHandle));

    // Body: slightly wider at the bottom, like a real paper bag.
    const k = clamp((y - bodyTop) / (bodyBot - bodyTop), 0, 1);
    const hw = mix(128, 146, k);
    const dBody = sdRoundRect(x, y, c, (bodyTop + bodyBot) / 2, hw, (bodyBot - bodyTop) / 2, 40);
    const col = ramp(BRAND, (y - bodyTop) / (bodyBot - bodyTop));
    over(px, col, fill(dBody));
    // Fold line under the rim.
    const fold = Math.abs(y - (bodyTop + 30)) - 1.5;
    over(px, WHITE, 0.45 * fill(fold) * fill(dBody + 22));
    // Eyelets where the handle enters the bag.
    for (const ex of [c - handleR, c + handleR]) {
      over(px, hex('#BF360C'), 0.9 * fill(sdCircle(x, y, ex, bodyTop + 16, 7)));
    }

    // Download arrow: shaft and two wings, all round-capped strokes.
    const dArrow =
      Math.min(
        sdSegment(x, y, c, arrowTop, c, arrowTip),
        sdSegment(x, y, c - wing, arrowTip - wing, c, arrowTip),
        sdSegment(x, y, c + wing, arrowTip - wing, c, arrowTip),
      ) -
      stroke / 2;
    over(px, WHITE, fill(dArrow));
  });
}

function writeJpeg(file, width, height, rgba, quality) {
  const { data } = jpeg.encode({ data: rgba, width, height }, quality);
  fs.writeFileSync(file, data);
  return data.length;
}

// ---------- no-network.png: cloud with a red strike, for dark screens ----------

function drawNoNetwork() {
  const S = 400;
  const strikeA = [98, 98];
  const strikeB = [302, 302];
  const strikeW = 24;
  const gap = 12; // transparent moat so the strike reads against the cloud
  const red = hex('#EF4B3F');
  const cloudTop = hex('#FFFFFF');
  const cloudBot = hex('#C9D1D6');

  const cloud = (x, y) => {
    // Side lobes meet the base's straight edges at a tangent, so no waist forms.
    let d = sdRoundRect(x, y, 200, 252, 122, 40, 32);
    d = smin(d, sdCircle(x, y, 190, 180, 70), 14);
    d = smin(d, sdCircle(x, y, 270, 238, 52), 6);
    d = smin(d, sdCircle(x, y, 122, 246, 44), 6);
    return d;
  };

  return render(S, S, 4, (x, y, px, fill) => {
    const dStrike = sdSegment(x, y, strikeA[0], strikeA[1], strikeB[0], strikeB[1]) - strikeW / 2;
    const dCloud = Math.max(cloud(x, y), -(dStrike - gap));
    const col = ramp(
      [
        [0, cloudTop],
        [1, cloudBot],
      ],
      (y - 100) / 200,
    );
    over(px, col, fill(dCloud));
    over(px, red, fill(dStrike));
  });
}

// ---------- loading.gif: spinning ring of amber dots ----------

function drawLoadingGif() {
  const S = 120;
  const c = S / 2;
  const frames = 12;
  const dots = 12;
  const ringR = 32;
  const bg = hex('#303030');
  const fg = hex('#FFC107');

  // Every pixel is bg blended toward amber, so a 256-step ramp palette is exact.
  const palette = [];
  for (let i = 0; i < 256; i++) {
    const t = i / 255;
    const rgb = [0, 1, 2].map((j) => Math.round(mix(bg[j], fg[j], t)));
    palette.push((rgb[0] << 16) | (rgb[1] << 8) | rgb[2]);
  }

  const buf = Buffer.alloc(S * S * frames + 4096);
  const gif = new GifWriter(buf, S, S, { palette, loop: 0 });
  for (let f = 0; f < frames; f++) {
    const rgba = render(S, S, 4, (x, y, px, fill) => {
      for (let i = 0; i < dots; i++) {
        // Dot i was the head (age 0) i frames ago; older dots shrink and fade.
        const age = (f - i + dots) % dots;
        const ang = -Math.PI / 2 + (i * 2 * Math.PI) / dots;
        const r = mix(7, 3, age / (dots - 1));
        const alpha = mix(1, 0.14, Math.pow(age / (dots - 1), 0.6));
        const d = sdCircle(x, y, c + ringR * Math.cos(ang), c + ringR * Math.sin(ang), r);
        over(px, WHITE, alpha * fill(d)); // only alpha matters here
      }
    });
    // Alpha is the amber weight, which is exactly the palette index.
    const idx = new Uint8Array(S * S);
    for (let p = 0; p < S * S; p++) idx[p] = rgba[p * 4 + 3];
    gif.addFrame(0, 0, S, S, idx, { delay: 8 }); // delay is in 1/100 s
  }
  return buf.subarray(0, gif.end());
}

// ---------- main ----------

function main() {
  fs.mkdirSync(OUT_DIR, { recursive: true });
  const sizes = {};

  sizes['icon.png'] = writePng(path.join(OUT_DIR, 'icon.png'), 512, 512, drawIcon());
  sizes['update_logo.jpg'] = writeJpeg(
    path.join(OUT_DIR, 'update_logo.jpg'),
    512,
    512,
    drawUpdateLogo(),
    90,
  );
  sizes['no-network.png'] = writePng(
    path.join(OUT_DIR, 'no-network.png'),
    400,
    400,
    drawNoNetwork(),
  );
  const gif = drawLoadingGif();
  fs.writeFileSync(path.join(OUT_DIR, 'loading.gif'), gif);
  sizes['loading.gif'] = gif.length;

  for (const [name, n] of Object.entries(sizes)) {
    console.log(`${name.padEnd(16)} ${(n / 1024).toFixed(1)} KB`);
  }
}

if (require.main === module) main();
