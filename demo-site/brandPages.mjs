// The built-in pages that brand.ts names (instructions, scanner instructions, contact, imprint), each served
// where its path points in each language: the demo site stands in for any client's site, not only the
// template's, so that a client's brand runs against it as it is.
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const pageTexts = [
  ['instructionsUrl', 'instructions', 'instructionsTitle'],
  ['scannerInstructionsUrl', 'scannerInstructions', 'instructionsTitle'],
  ['contactUrl', 'contact', 'contactTitle'],
  ['imprintUrl', 'imprint', 'imprintTitle'],
];

/** The brand's built-in pages by path: which page, in which language, under which title. */
export function brandPagesByPath() {
  const { require: tsxRequire } = createRequire(import.meta.url)('tsx/cjs/api');
  const { lookupAppLocalizations } = tsxRequire('../src/localization/lookupAppLocalizations.ts', fileURLToPath(import.meta.url));
  const pages = new Map();
  for (const lang of ['de', 'en', 'fr', 'it']) {
    const texts = lookupAppLocalizations(lang);
    for (const [urlName, kind, titleName] of pageTexts) {
      const { pathname } = new URL(texts[urlName], 'http://site.invalid');
      if (!pages.has(pathname)) pages.set(pathname, { kind, lang, title: texts[titleName] });
    }
  }
  return pages;
}
