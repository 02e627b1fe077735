import { LosslessNumber } from 'lossless-json';

// Reads JSON text with the platform's own JSON.parse, keeping number literals that a JavaScript number
// cannot tell apart or hold exactly (a fraction, an exponent, 16 digits or more) as LosslessNumber values
// with their text as written. Every other number is a plain integer of at most 15 digits, exact as a number.
//
// Such literals are rewritten, before JSON.parse, into strings tagged with a marker made for this call, so
// no document can forge one; the tags are turned into LosslessNumber values after parsing.

const needsLosslessReading = /[0-9][.eE]|[0-9]{16}/;
const numberLiteral = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
const plainInteger = /^-?(?:0|[1-9][0-9]{0,14})$/;

/**
 * The text with every number literal outside strings that needs lossless reading replaced by `tag(literal)`.
 * Strings are skipped with indexOf; text that is not JSON comes out as text that is not JSON.
 */
function tagNumbers(text: string, tag: (literal: string) => string): string {
  const parts: string[] = [];
  let copiedUpTo = 0;
  let i = 0;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // Find the closing quote: one not preceded by an odd number of backslashes.
      let end = text.indexOf('"', i + 1);
      while (end !== -1) {
        let backslashes = 0;
        for (let k = end - 1; text.charCodeAt(k) === 0x5c; k--) backslashes++;
        if (backslashes % 2 === 0) break;
        end = text.indexOf('"', end + 1);
      }
      if (end === -1) break;
      i = end + 1;
    } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      numberLiteral.lastIndex = i;
      const match = numberLiteral.exec(text);
      if (!match) {
        i++;
        continue;
      }
      const literal = match[0];
      if (!plainInteger.test(literal)) {
        parts.push(text.slice(copiedUpTo, i), tag(literal));
        copiedUpTo = i + literal.length;
      }
      i += literal.length;
    } else {
      i++;
    }
  }
  if (copiedUpTo === 0) return text;
  parts.push(text.slice(copiedUpTo));
  return parts.join('');
}

function newMarker(): string {
  return `\u0000${Math.random().toString(36).slice(2)}${Date.now().toString(36)}:`;
}

function revive(value: unknown, marker: string): unknown {
  if (typeof value === 'string') return value.startsWith(marker) ? new LosslessNumber(value.slice(marker.length)) : value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = revive(value[i], marker);
    return value;
  }
  if (value !== null && typeof value === 'object') {
    const object = value as Record<string, unknown>;
    for (const key in object) {
      const before = object[key];
      if (before === null || (typeof before !== 'object' && typeof before !== 'string')) continue;
      const after = revive(before, marker);
      if (after === before) continue;
      // defineProperty keeps a "__proto__" key a plain property.
      if (key === '__proto__') Object.defineProperty(object, key, { value: after, writable: true, enumerable: true, configurable: true });
      else object[key] = after;
    }
  }
  return value;
}

/** JSON.parse with number literals kept lossless where it matters. Throws SyntaxError for text that is not JSON. */
export function parseLosslessJson(text: string): unknown {
  if (!needsLosslessReading.test(text)) return JSON.parse(text);
  const marker = newMarker();
  const escapedMarker = `\\u0000${marker.slice(1)}`;
  const tagged = tagNumbers(text, (literal) => `"${escapedMarker}${literal}"`);
  if (tagged === text) return JSON.parse(text);
  // A tag may only stand where a value does: a number in a key's place is not JSON, and stays not JSON.
  if (tagged.includes(`${escapedMarker}`) && new RegExp(`${escapedMarker.replace(/\\/g, '\\\\')}[^"]*"\\s*:`).test(tagged)) {
    throw new SyntaxError('A number stands where an object key belongs');
  }
  return revive(JSON.parse(tagged), marker);
}
