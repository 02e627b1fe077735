// The address of each page in the web build's address bar, and the page an address stands for: what a
// reload restores, what a shared or typed link opens. Readable paths, with a web page's own address as a
// parameter; a page address opens inside only when it is trusted.
import { appPaths } from '../links/appPaths';
import { StandardUrl } from '../links/standardUrl';
import { arScanArguments, arViewArguments, qrScanArguments, type RouteArguments, type RouteName, webViewArguments } from './routes';

const pathOfRoute: Partial<Record<RouteName, string>> = {
  '/webView': appPaths.page,
  '/ArScan': appPaths.scan,
  '/qrScan/qrViewWidget': appPaths.qrScan,
  '/arScan/arViewWidget': appPaths.arView,
};

const longestTitle = 200;

/** The path and query of a page: `/` for the splash page and the first-start instructions. */
export function pathOfPage(name: string, args: RouteArguments | undefined): string {
  const path = pathOfRoute[name as RouteName];
  if (!path) return appPaths.start;
  const query = new URLSearchParams();
  if (args?.kind === 'WebViewArguments') {
    query.set('url', args.url);
    if (args.title) query.set('title', args.title);
    if (args.closeButton) query.set('close', '1');
    if (args.showShareBar) query.set('share', '1');
    if (!args.transparentBackground) query.set('opaque', '1');
  } else if (args?.kind === 'ArScanArguments' && args.title) {
    query.set('title', args.title);
  }
  const text = query.toString();
  return text ? `${path}?${text}` : path;
}

/** What an address of the app stands for. */
type PathTarget =
  | { kind: 'start' }
  | { kind: 'page'; name: RouteName; arguments: RouteArguments | undefined }
  /** A page address that is not trusted: it is not shown inside the app. */
  | { kind: 'untrusted'; url: string };

/** The page of a path and query (`/page?url=…`); anything the app does not know is its start. */
export function pageOfPath(pathAndQuery: string, isTrusted: (url: string) => boolean): PathTarget {
  let url: URL;
  try {
    url = new StandardUrl(pathAndQuery, 'http://app.invalid');
  } catch {
    return { kind: 'start' };
  }
  const path = url.pathname.replace(/\/+$/, '') || '/';
  const title = (url.searchParams.get('title') ?? '').slice(0, longestTitle);
  switch (path) {
    case appPaths.page: {
      const address = url.searchParams.get('url');
      if (!address) return { kind: 'start' };
      if (!isTrusted(address)) return { kind: 'untrusted', url: address };
      return {
        kind: 'page',
        name: '/webView',
        arguments: webViewArguments({
          title,
          url: address,
          transparentBackground: url.searchParams.get('opaque') !== '1',
          closeButton: url.searchParams.get('close') === '1',
          isWalkthrough: false,
          showShareBar: url.searchParams.get('share') === '1',
        }),
      };
    }
    case appPaths.scan:
      return { kind: 'page', name: '/ArScan', arguments: arScanArguments(title) };
    case appPaths.qrScan:
      return { kind: 'page', name: '/qrScan/qrViewWidget', arguments: qrScanArguments() };
    case appPaths.arView:
      return { kind: 'page', name: '/arScan/arViewWidget', arguments: arViewArguments() };
    default:
      return { kind: 'start' };
  }
}
