import { fileNameOf } from '../links/outsideAddresses';
import { parseWebAddress } from '../links/webAddress';

/** The longest text of a page's that a question shows. */
export const longestShownText = 200;

// Control characters, line and paragraph separators, zero-width characters and the bidi controls, which could
// make a page's text read as something else (or push the dialog's buttons off the screen).
const hidden = /[\p{Cc}\u061C\u200B-\u200F\u2028-\u202E\u2060-\u2069\uFEFF]/gu;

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
