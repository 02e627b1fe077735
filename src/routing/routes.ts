// The route table: every route name, the argument record it takes, and the check a push goes through.

const routeNames = ['/ArScan', '/webView', '/webViewFirstInstallation', '/qrScan/qrViewWidget', '/arScan/arViewWidget'] as const;

export type RouteName = (typeof routeNames)[number];

/** The first page of the navigator; it carries no arguments and no route name of the table. */
export const homeRouteName = '/';
/** The page id of the splash page, the stack's first page. */
export const splashPageId = 'splash';

export interface WebViewArguments {
  readonly kind: 'WebViewArguments';
  readonly title: string;
  readonly url: string;
  readonly transparentBackground: boolean;
  readonly closeButton: boolean;
  readonly isWalkthrough: boolean;
  readonly closeRoute?: RouteName;
  readonly closeRouteArguments?: RouteArguments;
  readonly showShareBar: boolean;
}

interface ArScanArguments {
  readonly kind: 'ArScanArguments';
  readonly title: string;
}

interface QrScanArguments {
  readonly kind: 'QrScanArguments';
  readonly title: 'QrScan';
}

interface ArViewArguments {
  readonly kind: 'ArViewArguments';
  readonly title: 'ArView';
}

export type RouteArguments = WebViewArguments | ArScanArguments | QrScanArguments | ArViewArguments;

export function webViewArguments(fields: Omit<WebViewArguments, 'kind'>): WebViewArguments {
  return { kind: 'WebViewArguments', ...fields };
}

/** The record of a drawer entry's web page: no close button, no share bar. */
export function drawerPageArguments(title: string, url: string): WebViewArguments {
  return webViewArguments({ title, url, transparentBackground: true, closeButton: false, isWalkthrough: false, showShareBar: false });
}

/** The record of a page opened over the others with a close button (a scanned code, a link): opaque, no walkthrough. */
export function closablePageArguments(
  title: string,
  url: string,
  { showShareBar = false }: { showShareBar?: boolean } = {},
): WebViewArguments {
  return webViewArguments({ title, url, transparentBackground: false, closeButton: true, isWalkthrough: false, showShareBar });
}

export function arScanArguments(title: string): ArScanArguments {
  return { kind: 'ArScanArguments', title };
}

export function qrScanArguments(): QrScanArguments {
  return { kind: 'QrScanArguments', title: 'QrScan' };
}

export function arViewArguments(): ArViewArguments {
  return { kind: 'ArViewArguments', title: 'ArView' };
}

/** What each route name is pushed with. */
export interface RouteTable {
  '/ArScan': RouteArguments | undefined;
  '/webView': WebViewArguments;
  '/webViewFirstInstallation': WebViewArguments;
  '/qrScan/qrViewWidget': RouteArguments | undefined;
  '/arScan/arViewWidget': ArViewArguments;
}

const requiredKind: Partial<Record<RouteName, RouteArguments['kind']>> = {
  '/webView': 'WebViewArguments',
  '/webViewFirstInstallation': 'WebViewArguments',
  '/arScan/arViewWidget': 'ArViewArguments',
};

class RouteError extends Error {
  override name = 'RouteError';
}

function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && (routeNames as readonly string[]).includes(name);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'object' && typeof (value as { kind?: unknown }).kind === 'string') {
    return `a ${(value as { kind: string }).kind} record`;
  }
  return typeof value === 'object' ? 'an object of no known kind' : `${typeof value} ${String(value)}`;
}

/** Refuses a push that has no route, or an argument record of the wrong kind for its route. */
export function checkRoute(name: unknown, args: unknown): asserts name is RouteName {
  if (!isRouteName(name)) throw new RouteError(`No route named ${JSON.stringify(name)}`);
  const kind = requiredKind[name];
  if (kind && (typeof args !== 'object' || args === null || (args as { kind?: unknown }).kind !== kind)) {
    throw new RouteError(`Route "${name}" needs a ${kind} record, got ${describe(args)}`);
  }
}

/** The title a page stands for, from its route arguments (undefined for the splash page). */
export function pageTitle(args: RouteArguments | undefined): string | undefined {
  if (!args) return undefined;
  switch (args.kind) {
    case 'WebViewArguments':
    case 'ArScanArguments':
      return args.title;
    case 'QrScanArguments':
      return 'QrScan';
    case 'ArViewArguments':
      return 'ArView';
  }
}

/** Short text form of a record, for the debug log. */
export function describeArguments(args: RouteArguments | undefined): string {
  return args ? args.kind : 'none';
}
