// The demo AR target (a printable poster) and fake-camera videos that show it seen at an angle:
//   node scripts/assets/poster.mjs poster OUT.png [--seed 1]
//   node scripts/assets/poster.mjs video OUT.y4m [--seed 1] [--frames 40] [--away-frames 0]
// A video shows the poster for `frames` frames, then the bare wall for `away-frames` frames (Chromium's
// fake camera plays the file in a loop). Another seed draws another poster, which is not the demo target.
import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';

import { png } from './png.mjs';

export const posterSize = { width: 480, height: 640 };
export const videoSize = { width: 640, height: 480 };
/** Where the poster's corners (top left, top right, bottom right, bottom left) lie in the video's frames. */
export const posterCornersInVideo = [
  [222, 42],
  [452, 70],
  [460, 418],
  [210, 446],
];

/** Two posters side by side, each turned a little towards the middle: where their corners lie. */
export const twoPosterCornersInVideo = [
  [
    [40, 50],
    [290, 70],
    [296, 420],
    [34, 440],
  ],
  [
    [350, 70],
    [600, 50],
    [606, 440],
    [344, 420],
  ],
];

const brandRed = [0xe3, 0x06, 0x13];

function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The poster's pixels (RGB rows): a red band with blocks over a field of shapes, different for each seed. */
export function posterPixels(seed = 1, { width, height } = posterSize) {
  const rgb = new Uint8Array(width * height * 3).fill(255);
  const next = random(seed);
  const paint = (inside, colour) => {
    for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) if (inside(x, y)) rgb.set(colour, (y * width + x) * 3);
  };
  const palette = [brandRed, [20, 20, 20], [90, 90, 90], [160, 160, 160], [0x31, 0x33, 0x30], [250, 200, 40]];
  const pick = () => palette[Math.floor(next() * palette.length)];
  for (let i = 0; i < 70; i++) {
    const cx = next() * width;
    const cy = 90 + next() * (height - 90);
    const size = 12 + next() * 60;
    const kind = Math.floor(next() * 3);
    const colour = pick();
    if (kind === 0) paint((x, y) => (x - cx) ** 2 + (y - cy) ** 2 < size * size, colour);
    else if (kind === 1) {
      const half = size * (0.3 + next());
      paint((x, y) => Math.abs(x - cx) < size && Math.abs(y - cy) < half, colour);
    } else paint((x, y) => y > cy - size && y < cy + size && Math.abs(x - cx) < (y - (cy - size)) / 2, colour);
  }
  // The header band with a row of white blocks, like a title.
  paint((x, y) => y < 80, brandRed);
  let x0 = 24;
  while (x0 < width - 40) {
    const w = 10 + Math.floor(next() * 40);
    const top = 20 + Math.floor(next() * 10);
    paint((x, y) => x >= x0 && x < x0 + w && y >= top && y < 60, [255, 255, 255]);
    x0 += w + 8 + Math.floor(next() * 10);
  }
  return { width, height, rgb };
}

export const posterPng = (seed = 1) => {
  const { width, height, rgb } = posterPixels(seed);
  return png(width, height, (x, y) => {
    const o = (y * width + x) * 3;
    return [rgb[o], rgb[o + 1], rgb[o + 2], 255];
  });
};

/** Luma with the weights cameras (and the tracker's input) use. */
const luma = (r, g, b) => 0.299 * r + 0.587 * g + 0.114 * b;

/** The 3 x 3 homography that takes the unit square's corners to the four points. */
function squareToQuad([[x0, y0], [x1, y1], [x2, y2], [x3, y3]]) {
  const dx1 = x1 - x2,
    dx2 = x3 - x2,
    sx = x0 - x1 + x2 - x3;
  const dy1 = y1 - y2,
    dy2 = y3 - y2,
    sy = y0 - y1 + y2 - y3;
  const det = dx1 * dy2 - dx2 * dy1;
  const g = (sx * dy2 - dx2 * sy) / det;
  const h = (dx1 * sy - sx * dy1) / det;
  return [x1 - x0 + g * x1, x3 - x0 + h * x3, x0, y1 - y0 + g * y1, y3 - y0 + h * y3, y0, g, h, 1];
}

function invert3([a, b, c, d, e, f, g, h, i]) {
  const A = e * i - f * h,
    B = -(d * i - f * g),
    C = d * h - e * g;
  const det = a * A + b * B + c * C;
  return [A, -(b * i - c * h), b * f - c * e, B, a * i - c * g, -(a * f - c * d), C, -(a * h - b * g), a * e - b * d].map((v) => v / det);
}

/** One frame's luma: a plain wall, with each poster warped onto its corners. */
function frameLuma(posters = []) {
  const { width, height } = videoSize;
  const y = Buffer.alloc(width * height);
  for (let py = 0; py < height; py++)
    for (let px = 0; px < width; px++) y[py * width + px] = 118 + Math.round(10 * Math.sin(px / 97) * Math.cos(py / 71));
  for (const [poster, corners] of posters) warpOnto(y, poster, corners);
  return y;
}

function warpOnto(y, poster, corners) {
  const { width, height } = videoSize;
  const toSquare = invert3(squareToQuad(corners));
  const sample = (u, v) => {
    const o = (v * poster.width + u) * 3;
    return luma(poster.rgb[o], poster.rgb[o + 1], poster.rgb[o + 2]);
  };
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const w = toSquare[6] * px + toSquare[7] * py + toSquare[8];
      const s = (toSquare[0] * px + toSquare[1] * py + toSquare[2]) / w;
      const t = (toSquare[3] * px + toSquare[4] * py + toSquare[5]) / w;
      if (s < 0 || t < 0 || s >= 1 || t >= 1) continue;
      // Bilinear sample of the poster.
      const fx = s * (poster.width - 1),
        fy = t * (poster.height - 1);
      const x0 = Math.floor(fx),
        y0 = Math.floor(fy);
      const x1 = Math.min(x0 + 1, poster.width - 1),
        y1 = Math.min(y0 + 1, poster.height - 1);
      const ax = fx - x0,
        ay = fy - y0;
      const top = sample(x0, y0) * (1 - ax) + sample(x1, y0) * ax;
      const bottom = sample(x0, y1) * (1 - ax) + sample(x1, y1) * ax;
      y[py * width + px] = Math.round(top * (1 - ay) + bottom * ay);
    }
  }
}

/** A Y4M video for Chromium's fake camera: the poster at an angle, then (optionally) the bare wall. */
export function posterVideo({ seed = 1, frames = 40, awayFrames = 0 } = {}) {
  const { width, height } = videoSize;
  const withPoster = frames > 0 ? frameLuma([[posterPixels(seed), posterCornersInVideo]]) : null;
  const wall = awayFrames > 0 ? frameLuma() : null;
  const chroma = Buffer.alloc((width * height) / 2, 128);
  const parts = [Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)];
  for (let i = 0; i < frames; i++) parts.push(Buffer.from('FRAME\n'), withPoster, chroma);
  for (let i = 0; i < awayFrames; i++) parts.push(Buffer.from('FRAME\n'), wall, chroma);
  return Buffer.concat(parts);
}

/** A Y4M video of two posters (seeds 1 and 2) side by side, still. */
export function twoPostersVideo({ frames = 20 } = {}) {
  const { width, height } = videoSize;
  const both = frameLuma([
    [posterPixels(1), twoPosterCornersInVideo[0]],
    [posterPixels(2), twoPosterCornersInVideo[1]],
  ]);
  const chroma = Buffer.alloc((width * height) / 2, 128);
  const parts = [Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)];
  for (let i = 0; i < frames; i++) parts.push(Buffer.from('FRAME\n'), both, chroma);
  return Buffer.concat(parts);
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop())) {
  const { positionals, values } = parseArgs({
    allowPositionals: true,
    options: {
      seed: { type: 'string', default: '1' },
      frames: { type: 'string', default: '40' },
      'away-frames': { type: 'string', default: '0' },
    },
  });
  const [kind, out] = positionals;
  if (!out || (kind !== 'poster' && kind !== 'video')) {
    console.error(
      'usage: node scripts/assets/poster.mjs poster OUT.png [--seed N]\n       node scripts/assets/poster.mjs video OUT.y4m [--seed N] [--frames N] [--away-frames N]',
    );
    process.exit(2);
  }
  const seed = Number(values.seed);
  writeFileSync(
    out,
    kind === 'poster' ? posterPng(seed) : posterVideo({ seed, frames: Number(values.frames), awayFrames: Number(values['away-frames']) }),
  );
}
