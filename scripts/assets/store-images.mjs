// `npm run make:store-images`: the store listing's images made from the brand's, into tmp/store-listing/:
// - play-icon-512.png, the Play Store's icon (512 × 512, 32-bit PNG), the app icon scaled down;
// - play-feature-graphic-1024x500.png, Play's feature graphic (1024 × 500, 24-bit PNG, no alpha), the logo on
//   the brand colour.
// The App Store takes its icon from the build itself. Screenshots are the client's to take (docs/releasing.md, "The first
// store release").
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const { checkedBrand } = createRequire(import.meta.url)('../build/brand.js');

/** The colour at (x, y) of an RGBA picture scaled to `width` × `height`: the mean of the pixels it covers. */
function sampler(picture, width, height) {
  const sx = picture.width / width;
  const sy = picture.height / height;
  return (x, y) => {
    const [x0, x1] = [Math.floor(x * sx), Math.max(Math.floor(x * sx) + 1, Math.floor((x + 1) * sx))];
    const [y0, y1] = [Math.floor(y * sy), Math.max(Math.floor(y * sy) + 1, Math.floor((y + 1) * sy))];
    const sum = [0, 0, 0, 0];
    for (let v = y0; v < y1; v++) {
      for (let u = x0; u < x1; u++) {
        const at = (v * picture.width + u) * 4;
        const alpha = picture.data[at + 3];
        // Weighted by alpha, so that a transparent pixel's colour does not bleed into the edges.
        for (let c = 0; c < 3; c++) sum[c] += picture.data[at + c] * alpha;
        sum[3] += alpha;
      }
    }
    const count = (x1 - x0) * (y1 - y0);
    return sum[3] === 0 ? [0, 0, 0, 0] : [sum[0] / sum[3], sum[1] / sum[3], sum[2] / sum[3], sum[3] / count];
  };
}

function encode(width, height, pixel, { alpha }) {
  const out = new PNG({ width, height, colorType: alpha ? 6 : 2, inputHasAlpha: true });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      out.data.set([r, g, b, a].map(Math.round), (y * width + x) * 4);
    }
  }
  return PNG.sync.write(out, { colorType: alpha ? 6 : 2 });
}

const hex = (colour) => [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));

export function storeImages(projectRoot = root) {
  const brand = checkedBrand(projectRoot);
  const read = (file) => PNG.sync.read(readFileSync(path.resolve(projectRoot, file)));

  const icon = sampler(read(brand.images.appIcon), 512, 512);
  const playIcon = encode(512, 512, (x, y) => [...icon(x, y).slice(0, 3), 255], { alpha: true });

  // The logo fitted into the middle 60 % of the width and 50 % of the height, over the brand colour.
  const logo = read(brand.images.logo);
  const scale = Math.min((1024 * 0.6) / logo.width, (500 * 0.5) / logo.height);
  const [w, h] = [Math.max(1, Math.round(logo.width * scale)), Math.max(1, Math.round(logo.height * scale))];
  const [left, top] = [Math.floor((1024 - w) / 2), Math.floor((500 - h) / 2)];
  const logoAt = sampler(logo, w, h);
  const background = hex(brand.colors.primary);
  const featureGraphic = encode(
    1024,
    500,
    (x, y) => {
      if (x < left || y < top || x >= left + w || y >= top + h) return [...background, 255];
      const [r, g, b, a] = logoAt(x - left, y - top);
      const k = a / 255;
      return [r * k + background[0] * (1 - k), g * k + background[1] * (1 - k), b * k + background[2] * (1 - k), 255];
    },
    { alpha: false },
  );
  return { 'play-icon-512.png': playIcon, 'play-feature-graphic-1024x500.png': featureGraphic };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folder = path.resolve(process.argv[2] ?? path.join(root, 'tmp', 'store-listing'));
  mkdirSync(folder, { recursive: true });
  for (const [name, bytes] of Object.entries(storeImages())) {
    writeFileSync(path.join(folder, name), bytes);
    console.log(path.join(folder, name));
  }
}
