// Whether a frame of the web app's origin may show a page, by the page's reply headers: its CSP
// `frame-ancestors` (which browsers obey in place of `X-Frame-Options` where both are sent), else its
// `X-Frame-Options`. The web build reads it for pages of its own origin, `check-site` for every page.

/** The sources of the reply's CSP `frame-ancestors`, or undefined where no policy names it. */
export function frameAncestors(csp: string | null): string[][] | undefined {
  if (!csp) return undefined;
  // Several policies (one header each, joined by commas) must all allow the frame.
  const lists = csp
    .split(',')
    .map((policy) =>
      policy
        .split(';')
        .map((directive) => directive.trim().split(/\s+/))
        .find(([name]) => name?.toLowerCase() === 'frame-ancestors'),
    )
    .filter((directive): directive is string[] => directive !== undefined)
    .map(([, ...sources]) => sources);
  return lists.length > 0 ? lists : undefined;
}

/** Whether one CSP source expression matches the embedding page's origin. */
function sourceMatches(source: string, embedder: URL, page: URL): boolean {
  const lower = source.toLowerCase();
  if (lower === "'self'") return embedder.origin === page.origin;
  if (lower === '*') return embedder.protocol === 'https:' || embedder.protocol === 'http:';
  if (/^[a-z][a-z0-9+.-]*:$/.test(lower)) return embedder.protocol === lower || (lower === 'http:' && embedder.protocol === 'https:');
  const found = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*\.)?([a-z0-9.-]+|\*)(?::(\d+|\*))?(\/.*)?$/.exec(lower);
  if (!found) return false;
  const [, scheme, wildcard, host, port] = found;
  if (
    scheme
      ? embedder.protocol !== `${scheme}:` && !(scheme === 'http' && embedder.protocol === 'https:')
      : !/^https?:$/.test(embedder.protocol)
  )
    return false;
  const hostOk = host === '*' || (wildcard ? embedder.hostname.endsWith(`.${host}`) : embedder.hostname === host);
  const defaultPort = embedder.protocol === 'https:' ? '443' : '80';
  const portOk = port === '*' || (port ?? defaultPort) === (embedder.port || defaultPort);
  return hostOk && portOk;
}

/**
 * Why a frame of `appOrigin` may not show the page at `pageUrl`, by its `X-Frame-Options` and CSP
 * `frame-ancestors` (which browsers obey in place of `X-Frame-Options` where both are sent), or null.
 */
export function framingRefusal(headers: Headers, pageUrl: string, appOrigin: string): string | null {
  const page = new URL(pageUrl);
  const embedder = new URL(appOrigin);
  const ancestors = frameAncestors(headers.get('content-security-policy'));
  if (ancestors) {
    const refused = ancestors.find((sources) => !sources.some((source) => sourceMatches(source, embedder, page)));
    return refused ? `its Content-Security-Policy "frame-ancestors ${refused.join(' ')}" does not name ${embedder.origin}` : null;
  }
  const frameOptions =
    headers
      .get('x-frame-options')
      ?.split(',')
      .map((value) => value.trim().toLowerCase()) ?? [];
  if (frameOptions.includes('deny')) return 'it sends X-Frame-Options: DENY, which no frame may show';
  if (frameOptions.includes('sameorigin') && embedder.origin !== page.origin)
    return `it sends X-Frame-Options: SAMEORIGIN, and the web app's origin ${embedder.origin} is another`;
  return null;
}
