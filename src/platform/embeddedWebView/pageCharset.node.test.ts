/*
 * Checks on small hand-made pages where declaredCharset finds an encoding's name and which source
 * wins, then what isUtf8Page makes of that name or, when there is none, of the bytes themselves.
 */
import { declaredCharset, isUtf8Page } from './pageCharset';

const bytes = (text: string, encoding: BufferEncoding = 'utf8') => new Uint8Array(Buffer.from(text, encoding));
/**
 * Here ü is the single byte 0xFC, which never occurs in UTF-8, so the strict decoder throws and
 * isUtf8Page answers false.
 */
const latin1Umlauts = bytes('<p>Grüße</p>', 'latin1');

describe('a page’s encoding', () => {
  // The row with 1100 spaces puts its meta beyond the 1024 bytes that are searched, so the name is
  // not found although the page has one.
  test.each([
    ['text/html; charset=UTF-8', bytes('<p>x</p>'), 'utf-8'],
    ['text/html; charset="iso-8859-15"', bytes('<meta charset="utf-8">'), 'iso-8859-15'],
    ['text/html', bytes('<!doctype html><meta charset=windows-1252>'), 'windows-1252'],
    ['text/html', bytes('<meta http-equiv="Content-Type" content="text/html; charset=iso-8859-1">'), 'iso-8859-1'],
    // The byte order mark wins over what the header says.
    ['text/html; charset=iso-8859-1', new Uint8Array([0xef, 0xbb, 0xbf, 0x3c]), 'utf-8'],
    ['text/html', new Uint8Array([0xff, 0xfe, 0x3c, 0x00]), 'utf-16le'],
    [null, bytes(`${' '.repeat(1100)}<meta charset="utf-8">`), undefined],
    [null, bytes('<p>nothing named</p>'), undefined],
  ])('%s with %j', (contentType, body, charset) => {
    expect(declaredCharset(contentType, body)).toBe(charset);
  });

  test.each([
    ['named UTF-8', 'text/html; charset=utf-8', bytes('<p>Grüße</p>'), true],
    ['unnamed, valid UTF-8', 'text/html', bytes('<p>Grüße</p>'), true],
    ['unnamed, Latin-1 bytes', 'text/html', latin1Umlauts, false],
    ['named in a meta as ISO-8859-15', 'text/html', bytes('<meta charset="iso-8859-15"><p>x</p>'), false],
    ['named in the header as windows-1252', 'text/html; charset=windows-1252', bytes('<p>x</p>'), false],
  ])('%s: written by the app %s', (_, contentType, body, utf8) => {
    expect(isUtf8Page(contentType, body)).toBe(utf8);
  });
});
