// Warnings about a navigation document the app accepts but reads otherwise than its author meant: keys it
// never reads (typos, mostly), routes it skips, glyphs the icon font lacks, titles that fall back to German,
// group flags that do not open the group. Each names its JSON path.
import materialIconsGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { outlinedCodePoint } from '../../src/shell/entryIcons';

/**
 * The key lists below are the whole of what counts as read: a key the app learns to read must be
 * added here too, or each document using it gets a warning.
 */
const titleKeys = ['titelDe', 'titelEn', 'titelFr', 'titelIt'];
const urlKeys = ['urlDe', 'urlEn', 'urlFr', 'urlIt'];
const recordKeys = ['drawerItem', 'parent', 'children'];
const entryKeys = [...titleKeys, ...urlKeys, 'routeName', 'icon', 'iconSelected', 'reihenfolge'];
const groupKeys = [...titleKeys, 'icon', 'reihenfolge', 'expandableDefaultOpen'];
const topLevelRoutes = ['/webView', '/ArScan', '/qrScan/qrViewWidget'];
const childRoutes = ['/webView', '/ArScan'];
const otherLanguages = [
  ['titelEn', 'English'],
  ['titelFr', 'French'],
  ['titelIt', 'Italian'],
] as const;

/**
 * Built once, as a set of the map's values, because documents give a glyph by its number and not
 * by its name.
 */
const glyphCodePoints = new Set(Object.values(materialIconsGlyphMap as Record<string, number>));

/** Whether the app draws a glyph for the code point (else the entry shows an empty box). */
export function hasGlyph(codePoint: number): boolean {
  return glyphCodePoints.has(codePoint) || outlinedCodePoint(codePoint) !== undefined;
}

/**
 * Levenshtein distance kept in a single row: after pass `i`, `row[j]` is the number of insertions,
 * deletions and substitutions that turn the first `i` characters of `a` into the first `j` of `b`.
 * "chidren" to "children" is 1; two swapped neighbours cost 2.
 */
function editDistance(a: string, b: string): number {
  const row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    let diagonal = row[0];
    row[0] = i;
    for (let j = 1; j <= b.length; j++) {
      // Still the value of the previous pass; it has to be saved before the overwrite, since the
      // next column needs it as its diagonal.
      const above = row[j];
      row[j] = Math.min(row[j] + 1, row[j - 1] + 1, diagonal + (a[i - 1] === b[j - 1] ? 0 : 1));
      diagonal = above;
    }
  }
  return row[b.length];
}

/** The known word a mistyped one most likely meant: same letters in another case, or at most two edits away. */
export function nearest(word: string, known: readonly string[]): string | undefined {
  const sameLetters = known.find((candidate) => candidate.toLowerCase() === word.toLowerCase());
  if (sameLetters) return sameLetters;
  let best: string | undefined;
  // Starting at 3 lets distances 0 to 2 through. The strict comparison keeps the earlier candidate
  // on a tie, so "titelXx", two edits from all four title keys, suggests "titelDe".
  let bestDistance = 3;
  for (const candidate of known) {
    const distance = editDistance(word.toLowerCase(), candidate.toLowerCase());
    if (distance < bestDistance) [best, bestDistance] = [candidate, distance];
  }
  return best;
}

type JsonObject = Record<string, unknown>;
const isObject = (value: unknown): value is JsonObject => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * A key that is no plain identifier is quoted: `$[0].icon`, but `$[0]["a key"]`.
 */
const member = (path: string, key: string) => (/^[A-Za-z_][A-Za-z0-9_]*$/.test(key) ? `${path}.${key}` : `${path}[${JSON.stringify(key)}]`);
const isBlank = (value: unknown) => value === undefined || value === null || value === '';

function unknownKeys(object: JsonObject, known: readonly string[], path: string, what: string, warnings: string[]) {
  for (const key of Object.keys(object)) {
    if (known.includes(key)) continue;
    const meant = nearest(key, known);
    warnings.push(
      meant
        ? `${member(path, key)}: the app does not read "${key}" in ${what}; did you mean "${meant}"?`
        : `${member(path, key)}: the app does not read "${key}" in ${what} (it reads ${known.join(', ')})`,
    );
  }
}

function glyphWarnings(object: JsonObject, keys: readonly string[], path: string, warnings: string[]) {
  for (const key of keys) {
    const value = object[key];
    // A missing or null icon is no number and passes without a warning, as do strings and
    // fractions.
    if (typeof value === 'number' && Number.isInteger(value) && !hasGlyph(value)) {
      warnings.push(`${member(path, key)}: the icon font has no glyph at ${value} (0x${value.toString(16)}); the entry shows an empty box`);
    }
  }
}

function titleWarnings(object: JsonObject, path: string, warnings: string[]) {
  // Without a German title there is no fallback text to quote, so nothing is said here.
  if (isBlank(object.titelDe)) return;
  const missing = otherLanguages.filter(([key]) => isBlank(object[key])).map(([, language]) => language);
  if (missing.length > 0) {
    warnings.push(`${path}: no title in ${missing.join(', ')}; those users see the German title "${String(object.titelDe)}"`);
  }
}

function entryWarnings(entry: JsonObject, path: string, topLevel: boolean, warnings: string[]) {
  const routes = topLevel ? topLevelRoutes : childRoutes;
  unknownKeys(entry, entryKeys, path, topLevel ? 'an entry' : "a group's entry", warnings);
  // `reihenfolge` stands in `entryKeys` for the top level, so `unknownKeys` lets it pass in a
  // group's entry too; only this test catches it there.
  if (!topLevel && 'reihenfolge' in entry) {
    warnings.push(`${member(path, 'reihenfolge')}: not read in a group's entry; a group's entries keep their order in "children"`);
  }
  const route = entry.routeName;
  // The cast is for the type checker only: `includes` compares strictly, so a missing or
  // non-string route matches nothing and is reported.
  if (!routes.includes(route as string)) {
    if (!topLevel && route === '/qrScan/qrViewWidget') {
      warnings.push(`${member(path, 'routeName')}: "/qrScan/qrViewWidget" is not shown inside a group; the app skips this entry`);
    } else {
      // "/webview" leads to "/webView". A missing route is printed as null, because
      // `JSON.stringify(undefined)` gives no text.
      const meant = typeof route === 'string' ? nearest(route, routes) : undefined;
      warnings.push(
        `${member(path, 'routeName')}: ${JSON.stringify(route ?? null)} is no route; the app skips this entry` +
          (meant ? `. Did you mean "${meant}"?` : ` (routes: ${routes.join(', ')})`),
      );
    }
    // A skipped entry is not drawn, so warnings about its glyphs and titles would be noise.
    return;
  }
  glyphWarnings(entry, ['icon', 'iconSelected'], path, warnings);
  titleWarnings(entry, path, warnings);
}

function groupWarnings(group: JsonObject, path: string, warnings: string[]) {
  unknownKeys(group, groupKeys, path, 'a group', warnings);
  glyphWarnings(group, ['icon'], path, warnings);
  titleWarnings(group, path, warnings);
  const open = group.expandableDefaultOpen;
  // 0, false, null and a missing flag say "closed" and are obeyed; `true` or "1" asks for an open
  // group and does not get one, hence the warning.
  if (open !== undefined && open !== 1 && open !== 0 && open !== null && open !== false) {
    warnings.push(
      `${member(path, 'expandableDefaultOpen')}: only the number 1 opens the group at first; ${JSON.stringify(open)} leaves it closed`,
    );
  }
}

/** The warnings for a document the app accepts (numbers read as plain JSON numbers). */
export function navigationWarnings(document: unknown): string[] {
  const warnings: string[] = [];
  if (!Array.isArray(document)) return warnings;
  // Values that are no objects are passed over but still counted, so the index in each path
  // matches the document.
  document.forEach((record, index) => {
    const path = `$[${index}]`;
    if (!isObject(record)) return;
    unknownKeys(record, recordKeys, path, 'a record', warnings);
    // `in` asks whether the key is there, not what it holds: `"parent": null` does not count as
    // missing.
    if (!('drawerItem' in record) && !('parent' in record)) {
      warnings.push(`${path}: neither "drawerItem" nor "parent"; the app skips this record`);
    }
    if (isObject(record.drawerItem)) entryWarnings(record.drawerItem, member(path, 'drawerItem'), true, warnings);
    if (isObject(record.parent)) groupWarnings(record.parent, member(path, 'parent'), warnings);
    if ('children' in record && !('parent' in record)) {
      warnings.push(`${member(path, 'children')}: "children" without "parent" is not read`);
    }
    if ('parent' in record && Array.isArray(record.children)) {
      record.children.forEach((child, childIndex) => {
        if (isObject(child)) entryWarnings(child, `${member(path, 'children')}[${childIndex}]`, false, warnings);
      });
    }
  });
  return warnings;
}
