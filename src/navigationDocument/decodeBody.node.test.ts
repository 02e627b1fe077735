import { decodeBody, latin1ChunkBytes } from './decodeBody';

describe('decodeBody, ISO-8859-1', () => {
  afterEach(() => jest.restoreAllMocks());

  it('decodes a large body byte for byte in calls small enough for any engine', () => {
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7) % 256);
    const fromCharCode = jest.spyOn(String, 'fromCharCode');
    const text = decodeBody(bytes, 'application/json');
    const widest = Math.max(...fromCharCode.mock.calls.map((args) => args.length));
    expect(widest).toBeLessThanOrEqual(latin1ChunkBytes);
    expect(latin1ChunkBytes).toBeLessThanOrEqual(8192);
    expect(text.length).toBe(bytes.length);
    expect([...text].every((character, i) => character.charCodeAt(0) === bytes[i])).toBe(true);
  });
});
