// The app's own links (`{site}/app/…`) from outside the app: handed over by the system, met in a page, or
// scanned. Each opens its page over what is showing, never the web build inside a page screen. A title comes
// from the app, never from the link (a link could put any words over the client's page), and a link to a
// camera screen opens the scan start screen, where the person starts the camera themselves.
import { decodedPath, isAppLink } from '../links/appLinks';
import { isTrustedAddress } from '../links/trust';
import { parseUrl } from '../links/webAddress';
import { debugLog } from '../platform/debugLog';
import { navigator } from './navigator';
import { pageOfPath } from './routePaths';
import { arScanArguments, type RouteArguments, type RouteName } from './routes';

/** The app's own names for what a link opens: its pages have no title of the link's. */
interface AppLinkTitles {
  website: string;
  scan: string;
}

type AppLinkTarget =
  | { kind: 'page'; name: RouteName; arguments: RouteArguments | undefined }
  /** The app's start, which is open already. */
  | { kind: 'start' }
  /** A link to a page that is not the client's: not shown as the app's page. */
  | { kind: 'untrusted'; url: string }
  /** Not one of the app's links. */
  | { kind: 'none' };

export function appLinkTarget(url: string, titles: AppLinkTitles): AppLinkTarget {
  const link = isAppLink(url) ? parseUrl(url) : undefined;
  if (!link) return { kind: 'none' };
  // The path as the server reads it, its escaped "?" and "#" kept in the path, not made a query.
  const path = decodedPath(link).replace(/[?#]/g, (character) => encodeURIComponent(character));
  const target = pageOfPath(path + link.search, (address) => isTrustedAddress(address));
  if (target.kind !== 'page') return target;
  const args = target.arguments;
  if (args?.kind === 'WebViewArguments') return { kind: 'page', name: target.name, arguments: { ...args, title: titles.website } };
  // The scan start screen, for the camera screens too.
  return { kind: 'page', name: '/ArScan', arguments: arScanArguments(titles.scan) };
}

/**
 * Opens what one of the app's links stands for over the pages showing; `from` names where it came from in the
 * log. Settles when the page it opened has left the stack, at once where it opened none.
 */
export function openAppLink(url: string, titles: AppLinkTitles, from: string): Promise<void> {
  const target = appLinkTarget(url, titles);
  if (target.kind === 'page') return navigator.pushRoute(target.name, target.arguments);
  if (target.kind === 'none') debugLog(`${from}: not one of the app's links, dropped: ${url.slice(0, 200)}`);
  if (target.kind === 'untrusted') debugLog(`${from}: not the client's page, dropped: ${target.url.slice(0, 200)}`);
  return Promise.resolve();
}
