/** The character set named by a Content-Type header, lower case, or undefined. */
export function charsetOf(contentType: string | null | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const [name, ...rest] = parameter.split('=');
    if (name.trim().toLowerCase() === 'charset') {
      const value = rest
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
      return value === '' ? undefined : value;
    }
  }
  return undefined;
}

export class BodyDecodingError extends Error {
  override name = 'BodyDecodingError';
}

/** The most bytes one String.fromCharCode call takes. */
export const latin1ChunkBytes = 4096;

const utf8Names = new Set(['utf-8', 'utf8']);
const asciiNames = new Set(['us-ascii', 'ascii', 'iso646-us', 'ansi_x3.4-1968']);

/**
 * Decodes a reply body strictly by the charset its Content-Type names: UTF-8, US-ASCII, and
 * ISO-8859-1 byte for byte for anything else (no charset, an unknown one, no header).
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  if (charset && utf8Names.has(charset)) {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new BodyDecodingError('The reply body is not valid UTF-8');
    }
  }
  if (charset && asciiNames.has(charset)) {
    const bad = bytes.findIndex((byte) => byte > 0x7f);
    if (bad >= 0) throw new BodyDecodingError(`The reply body is not US-ASCII (byte ${bytes[bad]} at ${bad})`);
  }
  // ISO-8859-1 maps every byte to the code point of the same value. (TextDecoder's "latin1" is windows-1252.)
  // In chunks small enough for any engine's argument limit (Hermes refuses long spreads).
  let text = '';
  const chunk = latin1ChunkBytes;
  for (let offset = 0; offset < bytes.length; offset += chunk) {
    text += String.fromCharCode(...bytes.subarray(offset, offset + chunk));
  }
  return text;
}
