import { deflateSync } from 'node:zlib';

import { declaredImageSize } from './imageSize';
import { decodedSizeRefusal, imageRefusal, maxImageBytes, preparedSize, withTimeLimit } from './preparation';

/** The first bytes of each format as its files begin, with the size in the header. */
function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}
const jpegHeader = (width: number, height: number) =>
  new Uint8Array([
    0xff, 0xd8, // start of image
    0xff, 0xe0, 0x00, 0x10, ...new Array(14).fill(0), // APP0 (JFIF), 16 bytes with its length
    0xff, 0xff, // a fill byte
    0xff, 0xc2, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x03, // progressive start of frame
    ...new Array(9).fill(0),
  ]);
const le16 = (value: number) => [value & 0xff, value >> 8];
/** A GIF as encoders write it: the logical screen, a comment, then one frame at its place (no colour tables). */
const gifFile = (width: number, height: number, frame = { left: 0, top: 0, width, height }) =>
  new Uint8Array([
    ...Buffer.from('GIF89a'), ...le16(width), ...le16(height), 0, 0, 0, // logical screen
    0x21, 0xfe, 3, ...Buffer.from('hi!'), 0, // comment extension
    0x2c, ...le16(frame.left), ...le16(frame.top), ...le16(frame.width), ...le16(frame.height), 0, // image descriptor
    2, 2, 0x4c, 0x01, 0, // LZW code size, one data sub-block
    0x3b, // trailer
  ]);
function webpLosslessHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(30);
  bytes.set(Buffer.from('RIFF'), 0);
  bytes.set(Buffer.from('WEBPVP8L'), 8);
  const w = width - 1;
  const h = height - 1;
  bytes.set([0x2f, w & 0xff, ((w >> 8) & 0x3f) | ((h & 0x03) << 6), (h >> 2) & 0xff, (h >> 10) & 0x0f], 20);
  return bytes;
}

describe('the size an image declares', () => {
  it.each<[string, Uint8Array, { width: number; height: number } | null]>([
    ['PNG', pngHeader(16000, 16000), { width: 16000, height: 16000 }],
    ['JPEG after other segments and a fill byte', jpegHeader(6000, 8000), { width: 6000, height: 8000 }],
    ['GIF', gifFile(640, 480), { width: 640, height: 480 }],
    // Browsers decode such a frame at its own size: a 1000 × 1000 screen with a 16000 × 16000 frame is 256 megapixels.
    ['GIF whose frame reaches past its screen', gifFile(1000, 1000, { left: 0, top: 0, width: 16000, height: 16000 }), { width: 16000, height: 16000 }],
    ['GIF whose frame sits off its screen', gifFile(200, 200, { left: 500, top: 10, width: 200, height: 200 }), { width: 700, height: 210 }],
    ['a GIF cut off in its frame’s descriptor', gifFile(640, 480).subarray(0, 25), null],
    ['WebP (lossless)', webpLosslessHeader(3000, 4000), { width: 3000, height: 4000 }],
    ['a truncated PNG', pngHeader(10, 10).subarray(0, 20), null],
    ['compressed bytes of nothing known', new Uint8Array(deflateSync(Buffer.alloc(100))), null],
  ])('%s', (_, bytes, size) => {
    expect(declaredImageSize(bytes)).toEqual(size);
  });
});

describe('preparing an image on the device', () => {
  it.each([
    [{ width: 8000, height: 8000 }, { width: 1000, height: 1000 }],
    [{ width: 3840, height: 5120 }, { width: 750, height: 1000 }],
    [{ width: 480, height: 640 }, { width: 480, height: 640 }],
    [{ width: 20000, height: 10 }, { width: 1000, height: 1 }],
  ])('compiles %j at %j', (size, prepared) => {
    expect(preparedSize(size)).toEqual(prepared);
  });

  it.each<[number, { width: number; height: number } | null, RegExp | null]>([
    [1_000_000, { width: 8000, height: 8000 }, null],
    [1_000_000, { width: 16000, height: 16000 }, /16000 × 16000 pixels, more than 64 megapixels/],
    [maxImageBytes + 1, null, /more than 25\.0 MB/],
    [1000, { width: 0, height: 100 }, /declares no size/],
    // Too small for the tracker to find anything in: it would hold the tracker for its whole time limit.
    [100, { width: 1, height: 1 }, /1 × 1 pixels, less than 128 on its short side/],
    [1000, { width: 8, height: 8 }, /less than 128/],
    [1000, { width: 2000, height: 100 }, /less than 128/],
    [1000, { width: 128, height: 2000 }, null],
    [1000, null, null],
  ])('%d bytes, %j: refused %p', (bytes, size, refusal) => {
    const reason = imageRefusal(bytes, size);
    if (refusal) expect(reason).toMatch(refusal);
    else expect(reason).toBeNull();
  });

  it.each<[{ width: number; height: number }, { width: number; height: number }, RegExp | null]>([
    [{ width: 1000, height: 1000 }, { width: 1000, height: 1000 }, null],
    // An orientation tag turns the picture a quarter: the same pixels, upright.
    [{ width: 674, height: 372 }, { width: 372, height: 674 }, null],
    [{ width: 1000, height: 1000 }, { width: 16000, height: 16000 }, /decodes to 16000 × 16000 pixels, not the 1000 × 1000/],
  ])('declared %j, decoded %j: refused %p', (declared, decoded, refusal) => {
    const reason = decodedSizeRefusal(declared, decoded);
    if (refusal) expect(reason).toMatch(refusal);
    else expect(reason).toBeNull();
  });

  describe('with its clock in the test’s hands', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('gives up waiting for a compile past its time limit, and passes one that ends in time', async () => {
      const never = withTimeLimit(new Promise(() => undefined), 120_000, 'compiling');
      const soon = withTimeLimit(Promise.resolve('done'), 120_000, 'compiling');
      jest.advanceTimersByTime(120_000);
      await expect(never).rejects.toThrow('compiling took longer than 120 s');
      await expect(soon).resolves.toBe('done');
    });
  });
});
