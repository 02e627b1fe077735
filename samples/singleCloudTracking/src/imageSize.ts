// The pixel size an image file declares in its header, read without decoding it: a picture too large to
// prepare is refused before it takes the memory of its decoded pixels.

export interface PixelSize {
  width: number;
  height: number;
}

const ascii = (bytes: Uint8Array, start: number, text: string) =>
  [...text].every((character, index) => bytes[start + index] === character.charCodeAt(0));

const bigEndian16 = (bytes: Uint8Array, at: number) => (bytes[at] << 8) | bytes[at + 1];
const littleEndian16 = (bytes: Uint8Array, at: number) => bytes[at] | (bytes[at + 1] << 8);
const littleEndian24 = (bytes: Uint8Array, at: number) => bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16);

function png(bytes: Uint8Array): PixelSize | null {
  if (bytes.length < 24 || !ascii(bytes, 1, 'PNG') || !ascii(bytes, 12, 'IHDR')) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/**
 * A GIF's logical screen, grown to the bounds of its frames: a browser decodes a frame that reaches past the
 * screen at the frame's size, so a small screen in the header says nothing of the pixels decoded.
 */
function gif(bytes: Uint8Array): PixelSize | null {
  if (bytes.length < 13 || !(ascii(bytes, 0, 'GIF87a') || ascii(bytes, 0, 'GIF89a'))) return null;
  let width = littleEndian16(bytes, 6);
  let height = littleEndian16(bytes, 8);
  const colourTable = (flags: number) => (flags & 0x80 ? 3 * 2 ** ((flags & 0x07) + 1) : 0);
  const skipSubBlocks = (from: number) => {
    let at = from;
    while (at < bytes.length && bytes[at] !== 0) at += 1 + bytes[at];
    return at + 1;
  };
  let at = 13 + colourTable(bytes[10]);
  while (at < bytes.length) {
    const introducer = bytes[at];
    if (introducer === 0x3b) break; // trailer
    if (introducer === 0x21) {
      at = skipSubBlocks(at + 2); // extension: label, then data sub-blocks
    } else if (introducer === 0x2c) {
      if (at + 10 > bytes.length) return null;
      width = Math.max(width, littleEndian16(bytes, at + 1) + littleEndian16(bytes, at + 5));
      height = Math.max(height, littleEndian16(bytes, at + 3) + littleEndian16(bytes, at + 7));
      at = skipSubBlocks(at + 10 + colourTable(bytes[at + 9]) + 1); // descriptor, local table, LZW code size, data
    } else {
      return null; // not a GIF block: the file cannot be read further
    }
  }
  return { width, height };
}

// Start-of-frame markers: baseline, progressive, lossless and arithmetic (not DHT C4, JPG C8, DAC CC).
const startOfFrame = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

function jpeg(bytes: Uint8Array): PixelSize | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (startOfFrame.has(marker)) return { height: bigEndian16(bytes, at + 5), width: bigEndian16(bytes, at + 7) };
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += 2; // markers without a length
      continue;
    }
    at += 2 + bigEndian16(bytes, at + 2);
  }
  return null;
}

function webp(bytes: Uint8Array): PixelSize | null {
  if (bytes.length < 30 || !ascii(bytes, 0, 'RIFF') || !ascii(bytes, 8, 'WEBP')) return null;
  if (ascii(bytes, 12, 'VP8 ')) return { width: littleEndian16(bytes, 26) & 0x3fff, height: littleEndian16(bytes, 28) & 0x3fff };
  if (ascii(bytes, 12, 'VP8L')) {
    const [b0, b1, b2, b3] = [bytes[21], bytes[22], bytes[23], bytes[24]];
    return { width: 1 + (b0 | ((b1 & 0x3f) << 8)), height: 1 + ((b1 >> 6) | (b2 << 2) | ((b3 & 0x0f) << 10)) };
  }
  if (ascii(bytes, 12, 'VP8X')) return { width: 1 + littleEndian24(bytes, 24), height: 1 + littleEndian24(bytes, 27) };
  return null;
}

/** The size a PNG, JPEG, GIF or WebP file declares; null for another format or a header that cannot be read. */
export function declaredImageSize(file: ArrayBuffer | Uint8Array): PixelSize | null {
  const bytes = file instanceof Uint8Array ? file : new Uint8Array(file);
  return png(bytes) ?? jpeg(bytes) ?? gif(bytes) ?? webp(bytes);
}
