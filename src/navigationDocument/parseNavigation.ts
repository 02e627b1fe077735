import { isLosslessNumber } from 'lossless-json';

import type { SupportedLanguage } from '../localization/AppLocalizations';
import { arScanArguments, drawerPageArguments, type RouteArguments, type RouteName } from '../routing/routes';
import { defaultReihenfolge, type DrawerItem, type DrawerItemParent, type NavigationEntry } from './drawerItems';
import { parseLosslessJson } from './losslessJson';

/** A navigation document the app does not accept, with the JSON path of the first fault. */
export class NavigationDocumentError extends Error {
  override name = 'NavigationDocumentError';
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(`${path}: ${reason}`);
  }
}

type Json = unknown;
type JsonObject = Record<string, Json>;

const minInt64 = -(2n ** 63n);
const maxInt64 = 2n ** 63n - 1n;
const integerLiteral = /^-?(0|[1-9][0-9]*)$/;

const isObject = (value: Json): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);

const has = (object: JsonObject, key: string) => Object.prototype.hasOwnProperty.call(object, key);

function describe(value: Json): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') return `the string ${JSON.stringify(value)}`;
  if (typeof value === 'boolean') return `the boolean ${value}`;
  if (typeof value === 'number') return `the number ${value}`;
  if (isLosslessNumber(value)) return `the number ${value.value}`;
  if (Array.isArray(value)) return 'an array';
  return 'an object';
}

function member(path: string, key: string): string {
  return /^[A-Za-z_][A-Za-z0-9_]*$/.test(key) ? `${path}.${key}` : `${path}[${JSON.stringify(key)}]`;
}

/** The value as a BigInt when the document wrote it as a plain integer, else undefined. */
function integerOf(value: Json): bigint | undefined {
  if (isLosslessNumber(value)) return integerLiteral.test(value.value) ? BigInt(value.value) : undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  return undefined;
}

function readInteger(object: JsonObject, key: string, path: string): bigint {
  const value = object[key];
  const integer = integerOf(value);
  if (integer === undefined) throw new NavigationDocumentError(member(path, key), `expected an integer, got ${describe(value)}`);
  return integer;
}

function readInt64(object: JsonObject, key: string, path: string): bigint {
  const integer = readInteger(object, key, path);
  if (integer < minInt64 || integer > maxInt64) {
    throw new NavigationDocumentError(member(path, key), `expected a signed 64-bit integer, got the number ${integer}`);
  }
  return integer;
}

function readGlyph(object: JsonObject, key: string, path: string): number {
  return Number(readInteger(object, key, path));
}

function readTextOrNull(object: JsonObject, key: string, path: string): string | null {
  const value = has(object, key) ? object[key] : null;
  if (value === null || typeof value === 'string') return value;
  throw new NavigationDocumentError(member(path, key), `expected a string or null, got ${describe(value)}`);
}

// The document's keys (`titelDe`, `urlEn`, `reihenfolge`, …) are the client's site's, German and all: kept as it writes them.
const languageSuffix: Record<string, string> = { de: 'De', en: 'En', fr: 'Fr', it: 'It' };
const isBlank = (text: string | null): text is null | '' => text === null || text === '';

/** Title and address for the language, each falling back to the German one when null or empty. */
function chooseTexts(object: JsonObject, languageCode: string, path: string, withAddress: boolean) {
  const suffix = languageSuffix[languageCode];
  let title: string | null = suffix ? readTextOrNull(object, `titel${suffix}`, path) : null;
  let address: string | null = suffix && withAddress ? readTextOrNull(object, `url${suffix}`, path) : null;
  if (isBlank(title)) title = readTextOrNull(object, 'titelDe', path);
  if (withAddress && isBlank(address)) address = readTextOrNull(object, 'urlDe', path);
  return { title, address };
}

function argumentsFor(route: RouteName, title: string, address: string): RouteArguments {
  return route === '/webView' ? drawerPageArguments(title, address) : arScanArguments(title);
}

function readEntry(object: JsonObject, languageCode: string, path: string, topLevel: boolean): DrawerItem | undefined {
  const { title, address } = chooseTexts(object, languageCode, path, true);
  const routeName = object.routeName;
  const accepted: readonly string[] = topLevel ? ['/webView', '/ArScan', '/qrScan/qrViewWidget'] : ['/webView', '/ArScan'];
  if (typeof routeName !== 'string' || !accepted.includes(routeName)) return undefined;
  const route = routeName as RouteName;
  if (title === null) throw new NavigationDocumentError(path, 'no title: titelDe is missing or null');
  const icon = readGlyph(object, 'icon', path);
  const iconSelected = readGlyph(object, 'iconSelected', path);
  if (route === '/webView' && address === null) {
    throw new NavigationDocumentError(path, 'no address for "/webView": urlDe is missing or null');
  }
  const reihenfolge = topLevel ? readInt64(object, 'reihenfolge', path) : defaultReihenfolge;
  return { kind: 'DrawerItem', title, icon, iconSelected, route, arguments: argumentsFor(route, title, address ?? ''), reihenfolge };
}

function requireObject(value: Json, path: string): JsonObject {
  if (!isObject(value)) throw new NavigationDocumentError(path, `expected an object, got ${describe(value)}`);
  return value;
}

function readGroup(record: JsonObject, languageCode: string, path: string): DrawerItemParent {
  const childrenPath = member(path, 'children');
  const childValues = record.children;
  if (!Array.isArray(childValues)) {
    throw new NavigationDocumentError(childrenPath, `expected an array, got ${describe(childValues)}`);
  }
  const children: DrawerItem[] = [];
  childValues.forEach((childValue, index) => {
    const childPath = `${childrenPath}[${index}]`;
    const child = readEntry(requireObject(childValue, childPath), languageCode, childPath, false);
    if (child) children.push(child);
  });
  const parentPath = member(path, 'parent');
  const parent = requireObject(record.parent, parentPath);
  const { title } = chooseTexts(parent, languageCode, parentPath, false);
  if (title === null) throw new NavigationDocumentError(parentPath, 'no title: titelDe is missing or null');
  const icon = readGlyph(parent, 'icon', parentPath);
  const open = parent.expandableDefaultOpen;
  const expandableDefaultOpen = (isLosslessNumber(open) ? Number(open.value) : open) === 1;
  const reihenfolge = readInt64(parent, 'reihenfolge', parentPath);
  return { kind: 'DrawerItemParent', title, icon, expandableDefaultOpen, children, reihenfolge };
}

/**
 * Reads a decoded navigation document for one UI language, all or nothing, in document order.
 * Numbers may be lossless-json numbers (as `decodeNavigationJson` gives) or plain safe integers.
 */
export function parseNavigation(document: Json, languageCode: SupportedLanguage | string): NavigationEntry[] {
  if (!Array.isArray(document)) throw new NavigationDocumentError('$', `expected an array, got ${describe(document)}`);
  const entries: NavigationEntry[] = [];
  document.forEach((element, index) => {
    const path = `$[${index}]`;
    const record = requireObject(element, path);
    if (has(record, 'drawerItem')) {
      const itemPath = member(path, 'drawerItem');
      const item = readEntry(requireObject(record.drawerItem, itemPath), languageCode, itemPath, true);
      if (item) entries.push(item);
    }
    if (has(record, 'parent')) entries.push(readGroup(record, languageCode, path));
  });
  return entries;
}

/** Ascending `reihenfolge`; a stable sort, so equal values keep document order. */
function orderNavigation(entries: readonly NavigationEntry[]): NavigationEntry[] {
  return [...entries].sort((a, b) => (a.reihenfolge < b.reihenfolge ? -1 : a.reihenfolge > b.reihenfolge ? 1 : 0));
}

/** Decodes JSON text keeping every number as written, so integers can be told from fractions. */
export function decodeNavigationJson(text: string): Json {
  try {
    return parseLosslessJson(text);
  } catch (error) {
    throw new NavigationDocumentError('$', `not JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Text to the ordered navigation list of one language: the reader the app and the check tool share. */
export function readNavigationDocument(text: string, languageCode: SupportedLanguage | string): NavigationEntry[] {
  return orderNavigation(parseNavigation(decodeNavigationJson(text), languageCode));
}
