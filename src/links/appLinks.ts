import { brand } from '../../brand';
import { buildSettings } from '../config';
import { parseUrl } from './webAddress';

/**
 * The app's own addresses on the client's site: `/app/…`, the web build's page addresses. A phone build with an
 * https site claims these and nothing else of the host (app.config.ts), so that one shared link opens the same
 * page on every platform, and the client's other pages, its files and "Open in browser" reach the browser
 * instead of coming back into the app.
 */
export const appLinkPathPrefix = '/app/';

/**
 * The path as the server reads it: percent-escapes decoded (`/%61pp/scan` is `/app/scan`, `/index%2ehtml` is
 * `/index.html`) and runs of slashes taken as one. A path with a broken escape is compared as it stands.
 */
export function decodedPath(url: URL): string {
  let path = url.pathname;
  try {
    path = decodeURIComponent(path);
  } catch {
    // a stray "%": no server decodes it either
  }
  return path.replace(/\/{2,}/g, '/');
}

const siteOrigin = () => parseUrl(buildSettings.siteUrl)?.origin;

/** Whether an address is one of the app's links: the client's site, under `/app/`. */
export function isAppLink(text: string, origin: string | undefined = siteOrigin()): boolean {
  const url = parseUrl(text);
  if (!url || origin === undefined || url.origin !== origin || url.username !== '' || url.password !== '') return false;
  const path = decodedPath(url);
  return path === appLinkPathPrefix.slice(0, -1) || path.startsWith(appLinkPathPrefix);
}

/**
 * The URL schemes the system may route to this app: the bundle identifier and package name (which prebuild
 * registers), the slug, and the development client's `exp+slug`.
 */
export const appSchemes: readonly string[] = [
  ...new Set([brand.iosBundleIdentifier, brand.androidPackage, brand.slug, `exp+${brand.slug}`].map((s) => s.toLowerCase())),
];

/** Whether the system would hand this address straight back to the app: one of its schemes or its links. */
export function opensThisApp(text: string, origin: string | undefined = siteOrigin()): boolean {
  const url = parseUrl(text);
  if (url && appSchemes.includes(url.protocol.slice(0, -1).toLowerCase())) return true;
  return isAppLink(text, origin);
}
