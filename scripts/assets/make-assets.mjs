// Draws the app's stand-in images (logo, splash, scan background, icons) as PNG files.
// Run once with `node scripts/assets/make-assets.mjs`; the results are committed under assets/.
import { writeFileSync } from 'node:fs';

import { png } from './png.mjs';

const red = [0xe3, 0x06, 0x13, 255];
const white = [255, 255, 255, 255];
const clear = [0, 0, 0, 0];
const letters = {
  V: ['10001', '10001', '10001', '10001', '01010', '01010', '00100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
};
function textMask(text, cell) {
  const w = text.length * 6 * cell - cell;
  const h = 7 * cell;
  return {
    w,
    h,
    at(x, y) {
      const i = Math.floor(x / (6 * cell));
      const cx = Math.floor((x % (6 * cell)) / cell);
      const cy = Math.floor(y / cell);
      const glyph = letters[text[i]];
      return glyph && cx < 5 && cy < 7 && glyph[cy][cx] === '1';
    },
  };
}
function logo(width, height, text) {
  const cell = Math.floor(Math.min(width / (text.length * 6 + 4), height / 11));
  const mask = textMask(text, cell);
  const ox = Math.floor((width - mask.w) / 2);
  const oy = Math.floor((height - mask.h) / 2);
  const r = Math.floor(height / 6);
  return png(width, height, (x, y) => {
    const dx = Math.max(r - x, 0, x - (width - 1 - r));
    const dy = Math.max(r - y, 0, y - (height - 1 - r));
    if (dx * dx + dy * dy > r * r) return clear;
    const mx = x - ox,
      my = y - oy;
    if (mx >= 0 && my >= 0 && mx < mask.w && my < mask.h && mask.at(mx, my)) return white;
    return red;
  });
}

function appIcon(size, text) {
  const cell = Math.floor(size / (text.length * 6 + 8));
  const mask = textMask(text, cell);
  const ox = Math.floor((size - mask.w) / 2);
  const oy = Math.floor((size - mask.h) / 2);
  return png(
    size,
    size,
    (x, y) => {
      const mx = x - ox,
        my = y - oy;
      return mx >= 0 && my >= 0 && mx < mask.w && my < mask.h && mask.at(mx, my) ? white : red;
    },
    { alpha: false },
  );
}

function androidIconForeground(size, text) {
  const safe = Math.floor(size * 0.66);
  const cell = Math.floor(safe / (text.length * 6 + 4));
  const mask = textMask(text, cell);
  const ox = Math.floor((size - mask.w) / 2);
  const oy = Math.floor((size - mask.h) / 2);
  return png(size, size, (x, y) => {
    const mx = x - ox,
      my = y - oy;
    return mx >= 0 && my >= 0 && mx < mask.w && my < mask.h && mask.at(mx, my) ? white : clear;
  });
}

writeFileSync('assets/background/splash.png', logo(600, 300, 'VKA'));
writeFileSync('assets/logo/VKA_Logo.png', logo(480, 200, 'VKA'));
writeFileSync('assets/icon/logo_alternative.png', logo(512, 512, 'AR'));
// The app icon as the stores take it: 1024 × 1024, square to its edges (the systems round it), no alpha channel.
writeFileSync('assets/icon/app_icon.png', appIcon(1024, 'AR'));
// Android's icon layer over the brand colour: the same letters, transparent around them, inside the middle
// 66 % that every launcher's mask keeps.
writeFileSync('assets/icon/android_icon_foreground.png', androidIconForeground(1024, 'AR'));
// The scan picture: a phone framing a printed page and showing its augmentation, on a transparent background
// whose top third is empty,
// since the scan screen draws the picture over the client's logo.
writeFileSync(
  'assets/background/Hintergrund_scan.png',
  png(800, 600, (x, y) => {
    const inRoundRect = (l, t, r, b, radius) => {
      const dx = Math.max(l + radius - x, 0, x - (r - radius));
      const dy = Math.max(t + radius - y, 0, y - (b - radius));
      return x >= l && x <= r && y >= t && y <= b && dx * dx + dy * dy <= radius * radius;
    };
    const page = inRoundRect(250, 450, 550, 595, 8);
    const phoneOuter = inRoundRect(300, 180, 500, 540, 28);
    const phoneInner = inRoundRect(314, 220, 486, 500, 6);
    const bracket = (() => {
      const l = 340,
        t = 270,
        r = 460,
        b = 450,
        arm = 30,
        w = 8;
      const nearX = x >= l && x <= l + arm ? 'l' : x <= r && x >= r - arm ? 'r' : null;
      const nearY = y >= t && y <= t + arm ? 't' : y <= b && y >= b - arm ? 'b' : null;
      if (!nearX || !nearY) return false;
      const onV = (nearX === 'l' ? x - l : r - x) < w;
      const onH = (nearY === 't' ? y - t : b - y) < w;
      return onV || onH;
    })();
    // On the phone's screen, the augmentation the app lays over the marked page: a red disc with a white tick.
    const disc = (x - 400) ** 2 + (y - 360) ** 2 <= 34 * 34;
    const onTick = (ax, ay, bx, by) => {
      const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)));
      return (x - (ax + t * (bx - ax))) ** 2 + (y - (ay + t * (by - ay))) ** 2 <= 5.5 * 5.5;
    };
    const tick = disc && (onTick(384, 362, 396, 374) || onTick(396, 374, 418, 348));
    if (bracket && phoneInner) return red;
    if (phoneOuter && !phoneInner) return [40, 40, 40, 255];
    if (tick) return white;
    if (disc && phoneInner) return red;
    if (phoneInner) return [230, 236, 240, 235];
    // The printed page under the phone: a red title band and grey lines of text, with a thin edge.
    if (page) {
      const edge = x < 252 || x > 548 || y < 452 || y > 593;
      if (edge) return [205, 205, 205, 255];
      if (y >= 458 && y < 478) return red;
      const line = (y - 490) % 16;
      if (y >= 490 && y < 586 && line >= 0 && line < 7 && x >= 268 && x <= (Math.floor((y - 490) / 16) % 3 === 2 ? 460 : 532))
        return [185, 185, 185, 255];
      return [252, 252, 252, 255];
    }
    return clear;
  }),
);
// A QR-like picture: three finder squares and a fixed scatter of modules.
writeFileSync(
  'assets/icon/qrcode.png',
  (() => {
    const n = 25,
      cell = 10,
      size = n * cell;
    let seed = 7;
    const rand = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
    const grid = Array.from({ length: n }, () => Array.from({ length: n }, () => rand() > 0.55));
    const finder = (fx, fy) => {
      for (let y = 0; y < 7; y++)
        for (let x = 0; x < 7; x++) {
          const ring = Math.max(Math.abs(x - 3), Math.abs(y - 3));
          grid[fy + y][fx + x] = ring !== 2;
        }
      for (let i = -1; i <= 7; i++)
        for (const [x, y] of [
          [fx + i, fy - 1],
          [fx + i, fy + 7],
          [fx - 1, fy + i],
          [fx + 7, fy + i],
        ]) {
          if (x >= 0 && y >= 0 && x < n && y < n) grid[y][x] = false;
        }
    };
    finder(0, 0);
    finder(n - 7, 0);
    finder(0, n - 7);
    return png(size, size, (x, y) => (grid[Math.floor(y / cell)][Math.floor(x / cell)] ? [0, 0, 0, 255] : clear));
  })(),
);
