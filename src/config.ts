// Build settings: inlined from EXPO_PUBLIC_* variables when the bundle is built. Unset, they point at the
// demo client site: on the web build that is the origin the app is served from, elsewhere its default port.

const demoSiteOrigin =
  typeof window !== 'undefined' && typeof window.location?.origin === 'string' && window.location.origin.startsWith('http')
    ? window.location.origin
    : 'http://localhost:8080';

function setting(value: string | undefined): string {
  const trimmed = (value ?? '').trim().replace(/\/+$/, '');
  return trimmed === '' ? demoSiteOrigin : trimmed;
}

export const buildSettings = {
  /** Base address of the client's web site (navigation service, built-in pages). */
  siteUrl: setting(process.env.EXPO_PUBLIC_SITE_URL),
  /** Base address of the client's news site. */
  newsSiteUrl: setting(process.env.EXPO_PUBLIC_NEWS_SITE_URL),
  /** Base address of the maker's scan service. */
  scanServiceUrl: setting(process.env.EXPO_PUBLIC_SCAN_SERVICE_URL),
  /** Host (or base address) that the connectivity check asks; unset, the client's web site. */
  probeHost: setting(process.env.EXPO_PUBLIC_PROBE_HOST || process.env.EXPO_PUBLIC_SITE_URL),
  /** Builds made for the end-to-end tests and the bench expose the debug log to the page. */
  testHooks: process.env.EXPO_PUBLIC_TEST_HOOKS === '1',
} as const;

/** An absolute address on the client's web site for a path of the catalogue. */
export function siteAddress(path: string): string {
  return buildSettings.siteUrl + path;
}

export const newsUrl = (): string => `${buildSettings.newsSiteUrl}/latest/news`;

/** The client's AR targets manifest, which the AR world reads. */
export const arTargetsManifestUrl = (): string => `${buildSettings.siteUrl}/ar/targets.json`;
