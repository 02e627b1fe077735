/*
 * Checks that `declaredCharset` finds the charset in the Content-Type header or in either form of
 * `<meta>`, in lower case, and gives undefined where none is named or the `<meta>` starts beyond
 * byte 1024.
 */
import { declaredCharset } from './headers';

describe('declaredCharset', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  it.each<[string | null, string, string | undefined]>([
    ['text/html; charset=UTF-8', '', 'utf-8'],
    ['text/html', '<!doctype html><meta charset="utf-8">', 'utf-8'],
    ['text/html', '<meta http-equiv="Content-Type" content="text/html; charset=iso-8859-1">', 'iso-8859-1'],
    ['text/html', '<!doctype html><title>x</title>', undefined],
    [null, `${' '.repeat(1100)}<meta charset="utf-8">`, undefined],
  ])('%s with %j', (contentType, body, charset) => {
    expect(declaredCharset(contentType, bytes(body))).toBe(charset);
  });
});
