import { StandardUrl } from './standardUrl';

/** The text parsed as an absolute URL by the URL Standard (IDN included), or undefined when it is none. */
export function parseUrl(text: string): URL | undefined {
  try {
    return new StandardUrl(text);
  } catch {
    return undefined;
  }
}

/**
 * Addresses that come from outside (scanned codes, the navigation document, pages, the AR world), parsed
 * with the URL parser. Only http and https addresses without a user name or password are web addresses.
 */
export function parseWebAddress(text: string): URL | undefined {
  const parsed = parseUrl(text);
  if (!parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')) return undefined;
  if (parsed.username !== '' || parsed.password !== '') return undefined;
  return parsed;
}

/** The address a web screen loads, in its normalised form, or undefined when it is no web address. */
export function normalisedAddress(text: string): string | undefined {
  return parseWebAddress(text)?.href;
}

/** Whether an address may be loaded or handed to the system as a web address. */
export function isWebAddress(text: string): boolean {
  return parseWebAddress(text) !== undefined;
}

/**
 * The address with its scheme raised from http to https, in whatever spelling the parser reads as http
 * ("HTTP://", "http:host", "http:/host"); the rest of the address, an http:// in its query included, stays.
 * Text that does not parse as an http address is given back unchanged.
 */
export function upgradedToHttps(text: string): string {
  const parsed = parseUrl(text);
  if (parsed?.protocol !== 'http:') return text;
  parsed.protocol = 'https:';
  return parsed.href;
}

/** The origin of an address ("https://host:port"), or undefined when it has none. */
export function originOf(text: string): string | undefined {
  return parseWebAddress(text)?.origin;
}
