// The store listing's images that `npm run make:store-images` makes from the brand's own.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';

import { PNG } from 'pngjs';

import { storeImages } from '../scripts/assets/store-images.mjs';
import { root } from './harness.mjs';

const brand = createRequire(import.meta.url)('../scripts/build/brand.js').loadBrand();
const images = storeImages();
/**
 * pngjs decodes to four bytes per pixel, row by row, so (1, 2) in an image 512 wide starts at byte
 * (2 × 512 + 1) × 4 = 4100. The spread makes a plain array, which the strict deepEqual needs to
 * match array literals.
 */
const pixel = (png, x, y) => [...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4)];
const source = (file) => PNG.sync.read(readFileSync(path.join(root, file)));

test("Play's icon: 512 × 512 with an alpha channel, opaque, the app icon scaled down", () => {
  const icon = PNG.sync.read(images['play-icon-512.png']);
  // Byte 25 of a PNG file is the colour type in its header, 6 for RGBA and 2 for RGB. It is read
  // from the raw bytes because pngjs hands back RGBA whatever the file stores.
  assert.deepEqual([icon.width, icon.height, images['play-icon-512.png'][25]], [512, 512, 6]);
  const appIcon = source(brand.images.appIcon);
  for (const [x, y] of [
    [0, 0],
    [256, 256],
    [100, 400],
  ]) {
    // Doubling the coordinates presumes an app icon of 1024 × 1024: (100, 400) is held against
    // (200, 800). The tolerance of 60, summed over three channels, leaves room for blending in the
    // scaling.
    const [r, g, b] = pixel(appIcon, x * 2, y * 2);
    const [R, G, B, A] = pixel(icon, x, y);
    assert.equal(A, 255);
    assert.ok(Math.abs(r - R) + Math.abs(g - G) + Math.abs(b - B) < 60, `(${x}, ${y}): ${[R, G, B]} against ${[r, g, b]}`);
  }
});

test("Play's feature graphic: 1024 × 500 without alpha, the logo in the middle of the brand colour", () => {
  const bytes = images['play-feature-graphic-1024x500.png'];
  const graphic = PNG.sync.read(bytes);
  assert.deepEqual([graphic.width, graphic.height, bytes[25]], [1024, 500, 2]);
  const primary = [1, 3, 5].map((at) => parseInt(brand.colors.primary.slice(at, at + 2), 16));
  for (const [x, y] of [
    [0, 0],
    [1023, 499],
    [10, 250],
  ])
    assert.deepEqual(pixel(graphic, x, y).slice(0, 3), primary);
  // A pixel of the logo inside a patch of its own colour (one unlike the brand colour, where the logo has
  // one) shows where the fitted logo puts it.
  const logo = source(brand.images.logo);
  // The logo fits in 60 % of the width and 50 % of the height: one of 1000 × 400 gets min(0.6144,
  // 0.625), hence 614 × 246.
  const scale = Math.min((1024 * 0.6) / logo.width, (500 * 0.5) / logo.height);
  const [w, h] = [Math.round(logo.width * scale), Math.round(logo.height * scale)];
  const distance = (a, b) => Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]);
  // Two pixels of the graphic measured in logo pixels, rounded up: 4 at a scale of 0.6144. As
  // margin of the loops it also keeps the corner reads inside the logo.
  const radius = Math.ceil(2 / scale);
  const patches = [];
  for (let y = radius; y < logo.height - radius; y += radius) {
    for (let x = radius; x < logo.width - radius; x += radius) {
      const colour = pixel(logo, x, y);
      if (colour[3] !== 255) continue;
      const patch = [-radius, radius].flatMap((dx) => [-radius, radius].map((dy) => pixel(logo, x + dx, y + dy)));
      if (patch.every((other) => other[3] === 255 && distance(other, colour) < 10)) patches.push({ x, y, colour });
    }
  }
  const found = patches.find((patch) => distance(patch.colour, primary) >= 150) ?? patches[0];
  assert.ok(found, 'the logo has no opaque patch to look for');
  // With the 614 × 246 logo the offsets are 205 and 127, so logo pixel (4, 4) is looked for at
  // (207, 129).
  const shown = pixel(
    graphic,
    Math.floor((1024 - w) / 2) + Math.floor(found.x * scale),
    Math.floor((500 - h) / 2) + Math.floor(found.y * scale),
  );
  assert.ok(distance(shown, found.colour) < 40, `${shown} against the logo's ${found.colour}`);
});
