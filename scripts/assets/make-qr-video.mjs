// Writes a Y4M video that shows a QR code, for Chromium's fake camera:
//   node scripts/assets/make-qr-video.mjs TEXT OUT.y4m [--frames 5] [--blank-frames 0]
// Blank frames (no code) come first when asked for; the code then stays in view.
import { writeFileSync } from 'node:fs';

import QRCode from 'qrcode';

const width = 640;
const height = 480;

/**
 * The module size is rounded down to whole pixels, so the drawn square can be smaller than
 * `codeSize`: 21 modules plus margins make 29, 360 / 29 gives 12-pixel cells and a 348-pixel
 * square at left 146, top 66.
 */
export function qrVideo(text, { frames = 5, blankFrames = 0, codeSize = 360 } = {}) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const count = modules.size;
  const quiet = 4;
  const cell = Math.floor(codeSize / (count + 2 * quiet));
  const side = cell * (count + 2 * quiet);
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);

  const luma = Buffer.alloc(width * height, 128);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / cell) - quiet;
      const my = Math.floor(y / cell) - quiet;
      // Cells in the four-module quiet zone fail the range tests and stay light, the border QR
      // readers need. `get` takes the row first.
      const dark = mx >= 0 && my >= 0 && mx < count && my < count && modules.get(my, mx);
      luma[(top + y) * width + left + x] = dark ? 16 : 235;
    }
  }
  const blank = Buffer.alloc(width * height, 128);
  // 4:2:0 colour: two 320 × 240 planes after each luma plane, 153600 bytes together; 128 is
  // neutral, so the picture is grey.
  const chroma = Buffer.alloc((width * height) / 2, 128);
  const parts = [Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)];
  // Every frame reuses the same buffers; `concat` copies them into the file.
  for (let i = 0; i < blankFrames + frames; i++) parts.push(Buffer.from('FRAME\n'), i < blankFrames ? blank : luma, chroma);
  return Buffer.concat(parts);
}

// Importing `qrVideo` elsewhere skips this command-line part.
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop())) {
  const [text, out, ...rest] = process.argv.slice(2);
  if (!text || !out) {
    console.error('usage: node scripts/assets/make-qr-video.mjs TEXT OUT.y4m [--frames N] [--blank-frames N]');
    process.exit(2);
  }
  const option = (name, fallback) => {
    const at = rest.indexOf(name);
    return at >= 0 ? Number(rest[at + 1]) : fallback;
  };
  writeFileSync(out, qrVideo(text, { frames: option('--frames', 5), blankFrames: option('--blank-frames', 0) }));
}
