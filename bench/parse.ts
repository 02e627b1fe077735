// parseNavigation (the app's reader: decode, read, order) against JSON.parse of the same text.
// Prints one JSON line: [{ entries, bytes, readerMs, jsonParseMs, ratio, withFractions }].
import { readNavigationDocument } from '../src/navigationDocument';

/**
 * Builds a JSON navigation document of the given size. Indexes 9, 19, 29 and so on are wrapped as
 * the only child of a group, so 10 entries give nine plain records and one group.
 */
function documentText(entries: number, withFractions: boolean): string {
  const records = [];
  for (let i = 0; i < entries; i++) {
    const group = i % 10 === 9;
    // The order numbers run through 0 to entries - 1 once each, but scrambled: with 10 entries,
    // index 1 gets 9 and index 2 gets 8, so the reader's ordering step has work to do.
    const item = {
      titelDe: `Eintrag ${i} Über uns`,
      titelEn: `Entry ${i}`,
      titelFr: `Entrée ${i}`,
      titelIt: `Voce ${i}`,
      urlDe: `https://www.example.ch/de/seite-${i}/`,
      urlEn: `https://www.example.ch/en/page-${i}/`,
      urlFr: null,
      urlIt: '',
      routeName: i % 7 === 3 ? '/ArScan' : '/webView',
      icon: 59530,
      iconSelected: 59826,
      reihenfolge: (i * 7919) % entries,
      ...(withFractions ? { gewicht: 1.5 } : {}),
    };
    records.push(
      group
        ? { parent: { titelDe: `Gruppe ${i}`, icon: 59535, expandableDefaultOpen: 1, reihenfolge: i }, children: [item] }
        : { drawerItem: item },
    );
  }
  return JSON.stringify(records);
}

/**
 * Median time of one call. Three untimed calls come first, so that the samples leave out the very
 * first, cold runs.
 */
function perCall(fn: () => unknown, budgetMs: number): number {
  for (let i = 0; i < 3; i++) fn();
  const samples: number[] = [];
  const end = performance.now() + budgetMs;
  // A slow function still gets five samples, even when they overrun the budget.
  while (performance.now() < end || samples.length < 5) {
    const start = performance.now();
    fn();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

const results = [];
for (const withFractions of [false, true]) {
  for (const entries of [10, 1000, 10000]) {
    const text = documentText(entries, withFractions);
    const budget = entries >= 10000 ? 3000 : 1000;
    // Side by side, alternating, so that both see the same machine.
    const reader: number[] = [];
    const native: number[] = [];
    for (let round = 0; round < 3; round++) {
      reader.push(perCall(() => readNavigationDocument(text, 'fr'), budget / 3));
      native.push(perCall(() => JSON.parse(text), budget / 3));
    }
    // Index 1 is the middle of exactly three values, one from each round above; another number of
    // rounds needs another index.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[1];
    const readerMs = median(reader);
    const jsonParseMs = median(native);
    results.push({ entries, bytes: text.length, withFractions, readerMs, jsonParseMs, ratio: readerMs / jsonParseMs });
  }
}
// bench/run.mjs parses the last line of this output, so nothing may be printed after it.
console.log(JSON.stringify(results));
