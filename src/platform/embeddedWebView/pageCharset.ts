// Which encoding a page's bytes are in, as a browser finds it before it reads the page: a byte order mark, then
// the reply's Content-Type, then a `<meta>` in the first 1024 bytes.

const utf8Labels = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8', 'unicode11utf8', 'unicode20utf8', 'x-unicode20utf8']);

/** The encoding the page names, lower case, or undefined where it names none. */
export function declaredCharset(contentType: string | null | undefined, bytes: Uint8Array): string | undefined {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return 'utf-8';
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return 'utf-16be';
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return 'utf-16le';
  const fromHeader = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  if (fromHeader) return fromHeader.toLowerCase();
  let head = '';
  for (const byte of bytes.subarray(0, 1024)) head += String.fromCharCode(byte);
  return /<meta[^>]+charset\s*=\s*["']?([a-z0-9_.:-]+)/i.exec(head)?.[1]?.toLowerCase();
}

/**
 * Whether the page is UTF-8: it says so, or it names nothing and its bytes are valid UTF-8. Any other page is
 * left to the browser to read, which knows every encoding and sends the page's forms in it too.
 */
export function isUtf8Page(contentType: string | null | undefined, bytes: Uint8Array): boolean {
  const charset = declaredCharset(contentType, bytes);
  if (charset !== undefined) return utf8Labels.has(charset);
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return true;
  } catch {
    return false;
  }
}
