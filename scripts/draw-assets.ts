// Draws the app's bundled artwork from code, so the images carry no outside
// licence and can be regenerated or retuned at any time:
//   npx tsx scripts/draw-assets.ts
// The drawing is the server's rasteriser: the same shapes, supersampling and encoders.

import fs from 'node:fs';
import path from 'node:path';
import { GifWriter } from 'omggif';

import {
  clamp,
  encodeJpeg,
  encodePng,
  hex,
  mix,
  over,
  ramp,
  render,
  sdCircle,
  sdRoundRect,
  sdSegment,
  sdStar5,
  sdTriangle,
  smin,
  smoothstep,
  type Rgb,
} from '../server/pictures/raster';

const OUT_DIR = path.join(__dirname, '..', 'assets', 'images');

function writePng(file: string, width: number, height: number, rgba: Buffer): number {
  const buf = encodePng(width, height, rgba, { deflateLevel: 9 });
  fs.writeFileSync(file, buf);
  return buf.length;
}

// ---------- palette ----------

const WHITE: Rgb = [255, 255, 255];
const BRAND: [number, Rgb][] = [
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
  const tri: [number, number][] = [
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
    const lit = base.map((v) => mix(v, 255, 0.22 * glow * glow)) as unknown as Rgb;
    over(px, lit, fill(dTile));
    // Thin inner rim, lighter at the top, so the edge looks finished.
    const rim = smoothstep(-6, -2.5, dTile) * (1 - smoothstep(-1.5, 0, dTile));
    over(px, WHITE, 0.1 * rim * (1 - y / S));

    const [t0, t1, t2] = tri as [[number, number], [number, number], [number, number]];
    const dTri = sdTriangle(x, y, t0, t1, t2) - round;
    const dShadow = sdTriangle(x, y - 12, t0, t1, t2) - round;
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
    let dHandle: number;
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

function writeJpeg(file: string, width: number, height: number, rgba: Buffer, quality: number) {
  const data = encodeJpeg(width, height, rgba, quality);
  fs.writeFileSync(file, data);
  return data.length;
}

// ---------- no-network.png: cloud with a red strike, for dark screens ----------

function drawNoNetwork() {
  const S = 400;
  const strikeA: [number, number] = [98, 98];
  const strikeB: [number, number] = [302, 302];
  const strikeW = 24;
  const gap = 12; // transparent moat so the strike reads against the cloud
  const red = hex('#EF4B3F');
  const cloudTop = hex('#FFFFFF');
  const cloudBot = hex('#C9D1D6');

  const cloud = (x: number, y: number) => {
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
  const palette: number[] = [];
  for (let i = 0; i < 256; i++) {
    const t = i / 255;
    const rgb = [0, 1, 2].map((j) => Math.round(mix(bg[j]!, fg[j]!, t))) as [
      number,
      number,
      number,
    ];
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
    for (let p = 0; p < S * S; p++) idx[p] = rgba[p * 4 + 3]!;
    gif.addFrame(0, 0, S, S, idx, { delay: 8 }); // delay is in 1/100 s
  }
  return buf.subarray(0, gif.end());
}

// ---------- main ----------

function main() {
  fs.mkdirSync(OUT_DIR, { recursive: true });
  const sizes: Record<string, number> = {};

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

main();
