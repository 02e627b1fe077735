import { fileNameOf } from '../links/outsideAddresses';
import { parseWebAddress } from '../links/webAddress';

/** The longest text of a page's that a question shows. */
const longestShownText = 200;

// Control and format characters (zero-width ones, the bidi controls, soft hyphens, tag characters), line and
// paragraph separators, variation selectors and the letters that draw as nothing (Hangul fillers, the braille
// blank): each could make a page's text read as something else, `Rechnung.pdf` followed by blanks hide an `.apk`,
// or push the dialog's buttons off the screen.
// The marks among them are alternatives of their own: in one class with letters they would read as combined.
const hidden =
  /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\u115F\u2800\u3164\uFFA0]|\u1160|\u17B4|\u17B5|\u034F|[\u180B-\u180D]|[\uFE00-\uFE0F]|[\u{E0100}-\u{E01EF}]/gu;

/** A page's text as a question shows it: percent-escapes decoded, nothing hidden, at most 200 characters. */
export function shownText(text: string): string {
  let readable = text;
  try {
    readable = decodeURIComponent(text);
  } catch {
    // shown as it came
  }
  const clean = readable.replace(hidden, ' ').replace(/ {2,}/g, ' ').trim();
  const characters = [...clean];
  return characters.length > longestShownText ? `${characters.slice(0, longestShownText - 1).join('')}…` : clean;
}

/** A file's name (the reply's, else its address's) and the site it comes from, as the question names them. */
export function fileParagraphs(url: string, fileName?: string): string[] {
  const host = parseWebAddress(url)?.host ?? '';
  return [shownText(fileName ?? fileNameOf(url)), shownText(host)];
}
