// The navigation document checked as the app reads it: fetched with the app's request, decoded by the reply's
// charset, read in each language, then warned about where the app reads it otherwise than meant. Shared by
// `check-navigation` (which prints the drawers) and `check-site` (which gives one verdict for it).
import { readFileSync } from 'node:fs';

import { decideNavigation } from '../../../src/links/trust';
import { originOf } from '../../../src/links/webAddress';
import {
  BodyDecodingError,
  decodeBody,
  type NavigationEntry,
  navigationServicePath,
  readNavigationDocument,
  requestNavigationDocument,
} from '../../../src/navigationDocument';
import { charsetOf } from '../../../src/navigationDocument/decodeBody';
import { navigationWarnings } from '../navigation-lint';
import { connectionFailureReason } from './connection';
import { type NavigationFault, navigationFaults } from './navigation-faults';

/** No document to read: no such file, or a service that does not answer. */
export class UnreadableDocument extends Error {}

/** A JSON syntax error's character position, given as its line and column too. */
export function withLineAndColumn(message: string, text: string): string {
  const found = /at position (\d+)/.exec(message);
  // Node names no position for a bracket after a trailing comma ("Unexpected token ']'"): it is found here.
  const position = found ? Number(found[1]) : trailingCommaEnd(text);
  if (position === undefined) return message;
  const before = text.slice(0, position);
  const line = before.split('\n').length;
  const column = before.length - before.lastIndexOf('\n');
  return `${message} (line ${line}, column ${column})`;
}

/** Where the first bracket after a trailing comma stands (outside strings), if there is one. */
function trailingCommaEnd(text: string): number | undefined {
  let inString = false;
  let comma = false;
  for (let i = 0; i < text.length; i++) {
    const character = text[i];
    if (inString) {
      if (character === '\\') i += 1;
      else if (character === '"') inString = false;
      continue;
    }
    if (character === '"') inString = true;
    if ((character === ']' || character === '}') && comma) return i;
    if (character === ',') comma = true;
    else if (!/\s/.test(character)) comma = false;
  }
  return undefined;
}

/**
 * The service's address: the site's with the service's path, unless the address names a file or a path under
 * `/services/` itself (a mistyped service path is asked as given, and its answer tells).
 */
export function serviceAddress(address: string): string {
  const { pathname } = new URL(address);
  if (pathname.endsWith(navigationServicePath) || pathname.includes('/services/') || /\.[a-z0-9]+$/i.test(pathname)) return address;
  return address.replace(/\/+$/, '') + navigationServicePath;
}

/** Why bytes the app took for UTF-8 are not, where they read as ISO-8859-1 (Latin-1) text. */
function latin1Hint(bytes: Uint8Array): string {
  const high = bytes.filter((byte) => byte >= 0xc0);
  return high.length > 0 ? ': its bytes read as ISO-8859-1 (Latin-1), as an editor or database saves them; save or answer it as UTF-8' : '';
}

export interface FetchedDocument {
  /** The decoded text, or the reason the app cannot decode it. */
  text: string | BodyDecodingError;
  url: string;
  status: number;
  contentType: string | null;
  /** What the reply's headers make the app (or the web build) do otherwise than meant. */
  warnings: string[];
}

/** The reply names no charset: every user sees broken umlauts. */
export const noCharsetWarning =
  'the reply names no charset: the app reads it as ISO-8859-1, so UTF-8 umlauts come out as two characters each;' +
  ' answer with Content-Type: application/json; charset=utf-8';
/** The reply allows no other origin: a web build served from another origin cannot read it at all. */
export const noCorsWarning =
  'the reply has no Access-Control-Allow-Origin: the web build on another origin cannot read it;' +
  " answer with Access-Control-Allow-Origin naming the web app's origin, or *";

/** The document's text, requested and decoded by the reply's charset exactly as the app does. */
export async function fetchDocument(address: string, timeoutMs: number): Promise<FetchedDocument> {
  const url = serviceAddress(address);
  let reply;
  try {
    reply = await requestNavigationDocument(url, { timeoutMs });
  } catch (error) {
    throw new UnreadableDocument(`${url}: no answer: ${connectionFailureReason(error, timeoutMs)}`);
  }
  const warnings: string[] = [];
  if (!charsetOf(reply.contentType)) warnings.push(noCharsetWarning);
  if (!reply.allowOrigin) warnings.push(noCorsWarning);
  let text: string | BodyDecodingError;
  try {
    text = decodeBody(reply.bytes, reply.contentType);
  } catch (error) {
    if (!(error instanceof BodyDecodingError)) throw error;
    text = new BodyDecodingError(`${error.message}${latin1Hint(reply.bytes)}`);
  }
  return { text, url, status: reply.status, contentType: reply.contentType ?? null, warnings };
}

/** A file's text, taken as UTF-8 (as the service should name it in its reply). */
export function readDocumentFile(file: string): string | BodyDecodingError {
  let bytes: Buffer;
  try {
    bytes = readFileSync(file);
  } catch (error) {
    const code = (error as { code?: string }).code;
    throw new UnreadableDocument(code === 'ENOENT' ? `${file}: no such file` : `${file}: cannot be read (${code ?? String(error)})`);
  }
  try {
    return decodeBody(bytes, 'application/json; charset=utf-8');
  } catch (error) {
    if (error instanceof BodyDecodingError) return new BodyDecodingError(`${error.message}${latin1Hint(bytes)}`);
    throw error;
  }
}

const urlKeys = ['urlDe', 'urlEn', 'urlFr', 'urlIt'];

/**
 * Warnings about the addresses of an accepted document, each with its JSON path: what the app will not
 * load, what a phone refuses (plain http), and pages outside the trusted origins, which load without the
 * app's channels. They do not change the verdict.
 */
function addressWarnings(document: unknown, origins: readonly string[]): { warnings: string[]; unloadable: string[] } {
  const warnings: string[] = [];
  const unloadable: string[] = [];
  const untrusted = new Map<string, string[]>();
  // Each plain http address once, however many languages and entries name it.
  const plainHttp = new Map<string, string[]>();
  const check = (record: unknown, path: string) => {
    if (typeof record !== 'object' || record === null) return;
    for (const key of urlKeys) {
      const value = (record as Record<string, unknown>)[key];
      if (typeof value !== 'string' || value === '') continue;
      const at = `${path}.${key}`;
      const decision = decideNavigation(value, origins);
      if (decision === 'refused' || decision === 'system')
        unloadable.push(
          `${at}: not an absolute http(s) address, so the app shows an empty page: give the page's absolute https:// address: ${value}`,
        );
      else if (value.toLowerCase().startsWith('http:')) plainHttp.set(value, [...(plainHttp.get(value) ?? []), at]);
      else if (decision === 'web') {
        const origin = originOf(value) ?? value;
        untrusted.set(origin, [...(untrusted.get(origin) ?? []), at]);
      }
    }
  };
  if (!Array.isArray(document)) return { warnings, unloadable };
  document.forEach((entry, i) => {
    if (typeof entry !== 'object' || entry === null) return;
    check((entry as Record<string, unknown>).drawerItem, `$[${i}].drawerItem`);
    const children = (entry as Record<string, unknown>).children;
    if (Array.isArray(children)) children.forEach((child, j) => check(child, `$[${i}].children[${j}]`));
  });
  const named = (paths: string[]) => (paths.length === 1 ? paths[0] : `${paths[0]} and ${paths.length - 1} more`);
  for (const [address, paths] of plainHttp)
    warnings.push(
      `${named(paths)}: plain http, which phones refuse to load (clear text) and a web build served over https refuses` +
        ` too (mixed content): give the https address: ${address}`,
    );
  for (const [origin, paths] of untrusted) {
    warnings.push(
      `${named(paths)}: ${origin} is not a trusted origin (${origins.join(', ')}); its pages show without "MessageInvoker".` +
        " If it is the client's site, build with EXPO_PUBLIC_SITE_URL set to it, and check with --site.",
    );
  }
  return { warnings: [...unloadable, ...warnings], unloadable };
}

export interface NavigationReport {
  /** The drawer of each language the app accepts the document in. */
  drawers: [string, NavigationEntry[]][];
  /** Every fault that rejects it, each once, with its JSON path (and line and column for a syntax error). */
  faults: NavigationFault[];
  /** What an accepted document makes the app do otherwise than meant; for a rejected one, what may explain it. */
  warnings: string[];
  /** Of the warnings, the entries whose address the app cannot load at all (a relative one): an empty page. */
  unloadable: string[];
}

/** Reads the text in each language as the app does; `origins` are the ones the app trusts. */
export function checkNavigationText(
  text: string | BodyDecodingError,
  languages: readonly string[],
  origins: readonly string[],
): NavigationReport {
  if (text instanceof BodyDecodingError)
    return { drawers: [], faults: [{ message: text.message, languages: [...languages] }], warnings: [], unloadable: [] };
  const faults = navigationFaults(text, languages).map((fault) => ({ ...fault, message: withLineAndColumn(fault.message, text) }));
  const rejected = new Set(faults.flatMap((fault) => fault.languages));
  const drawers = languages
    .filter((language) => !rejected.has(language))
    .map((language): [string, NavigationEntry[]] => [language, readNavigationDocument(text, language)]);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { drawers, faults, warnings: [], unloadable: [] };
  }
  // A misspelt key ("chidren") is often the cause of a rejection: the same warnings then serve as hints.
  const addresses = faults.length === 0 ? addressWarnings(parsed, origins) : { warnings: [], unloadable: [] };
  return { drawers, faults, warnings: [...navigationWarnings(parsed), ...addresses.warnings], unloadable: addresses.unloadable };
}
