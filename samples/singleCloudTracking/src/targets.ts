// The client's AR targets: a manifest on the client's site lists each image to recognise and the page its
// augmentation opens. Read leniently per entry: a bad entry is left out with the reason, the rest still work.

import { parseWebAddress } from '../../../src/links/webAddress';

const languages = ['de', 'en', 'fr', 'it'] as const;
export type Language = (typeof languages)[number];

/** The manifest's fields of a card's title, as the navigation document names its titles. */
const titleFields: Record<Language, string> = { de: 'titelDe', en: 'titelEn', fr: 'titelFr', it: 'titelIt' };

export interface ArTarget {
  /** The image's absolute address (the manifest's `image`, relative to the manifest). */
  imageUrl: string;
  /** The tracker's prepared form of the image (the manifest's `compiled`, a `.mind` file), if given. */
  compiledUrl?: string;
  /** The page the augmentation opens. */
  url: string;
  /** The card's title by language, where the manifest gives one. */
  titles: Partial<Record<Language, string>>;
}

/** The card's title in a language: its own, else the German one, else none (the world's default card). */
export function cardTitle(target: Pick<ArTarget, 'titles'>, language: Language): string | undefined {
  return target.titles[language] ?? target.titles.de;
}

interface TargetsManifest {
  targets: ArTarget[];
  /** How many entries the manifest lists, good or bad. */
  entries: number;
  /** Why the manifest or an entry was left out, one line each, with its JSON path. */
  problems: string[];
}

/** More images than this take minutes to prepare on a phone; the rest are left out. */
export const maxTargets = 10;
/** Problems listed one by one; the rest are counted in one line. */
export const maxListedProblems = 50;
const maxTitleLength = 80;

/** An http(s) address by the app's own rule (no user name or password), a relative one resolved against `base`. */
const webAddress = (text: string, base?: string): URL | null => {
  let absolute = text;
  if (base !== undefined) {
    try {
      absolute = new URL(text, base).href;
    } catch {
      return null;
    }
  }
  return parseWebAddress(absolute) ?? null;
};

export function readTargetsManifest(body: unknown, manifestUrl: string): TargetsManifest {
  const problems: string[] = [];
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { targets: [], entries: 0, problems: ['$: not a JSON object'] };
  const list = (body as { targets?: unknown }).targets;
  if (!Array.isArray(list)) return { targets: [], entries: 0, problems: ['$.targets: not a list'] };
  const targets: ArTarget[] = [];
  let unlisted = 0;
  const problem = (line: string) => {
    if (problems.length < maxListedProblems) problems.push(line);
    else unlisted += 1;
  };
  list.forEach((entry: unknown, index) => {
    const path = `$.targets[${index}]`;
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return problem(`${path}: not a JSON object`);
    const fields = entry as Record<string, unknown>;
    const { image, url, compiled } = fields;
    if (typeof image !== 'string' || image.trim() === '') return problem(`${path}.image: not a text`);
    const imageUrl = webAddress(image, manifestUrl);
    if (!imageUrl) return problem(`${path}.image: not an http(s) address: ${image.slice(0, 200)}`);
    if (typeof url !== 'string') return problem(`${path}.url: not a text`);
    const page = webAddress(url);
    if (!page) return problem(`${path}.url: not an absolute http(s) address: ${url.slice(0, 200)}`);
    let compiledUrl: URL | null = null;
    if (compiled !== undefined) {
      compiledUrl = typeof compiled === 'string' ? webAddress(compiled, manifestUrl) : null;
      if (!compiledUrl) problem(`${path}.compiled: not an http(s) address, the image is compiled instead`);
    }
    const titles: Partial<Record<Language, string>> = {};
    for (const language of languages) {
      const value = fields[titleFields[language]];
      if (value === undefined) continue;
      if (typeof value === 'string' && value.trim() !== '') titles[language] = value.trim().slice(0, maxTitleLength);
      else problem(`${path}.${titleFields[language]}: not a text, left out`);
    }
    if (targets.length === maxTargets) return problem(`${path}: more than ${maxTargets} targets, left out`);
    targets.push({ imageUrl: imageUrl.href, url: page.href, titles, ...(compiledUrl ? { compiledUrl: compiledUrl.href } : {}) });
  });
  if (unlisted > 0) problems.push(`${unlisted} more problems not listed`);
  return { targets, entries: list.length, problems };
}

/** The manifest's address as the AR view hands it to the world (its `targets` parameter), if it is one. */
export function manifestAddress(value: unknown): string | null {
  return typeof value === 'string' && webAddress(value) ? value : null;
}
