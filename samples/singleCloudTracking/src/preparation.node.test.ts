import { deflateSync } from 'node:zlib';
import { declaredImageSize } from './imageSize';
import { imageRefusal, maxImageBytes, preparedSize, withTimeLimit } from './preparation';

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
const gifHeader = (width: number, height: number) => new Uint8Array([...Buffer.from('GIF89a'), width & 0xff, width >> 8, height & 0xff, height >> 8]);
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
    ['GIF', gifHeader(640, 480), { width: 640, height: 480 }],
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
    [1000, null, null],
  ])('%d bytes, %j: refused %p', (bytes, size, refusal) => {
    const reason = imageRefusal(bytes, size);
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
