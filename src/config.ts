// Build settings: inlined from EXPO_PUBLIC_* variables when the bundle is built. Unset, they take the brand's
// development addresses, and where those are null the demo client site: on the web build that is the origin
// the app is served from, elsewhere its default port.
import { brand } from '../brand';

/** The origin the app itself is served from: the web build's page. A phone app has none. */
export function appOrigin(): string | undefined {
  return typeof window !== 'undefined' && /^https?:$/.test(window.location?.protocol ?? '') ? window.location.origin : undefined;
}

const demoSiteOrigin = appOrigin() ?? 'http://localhost:8080';

function setting(value: string | undefined, developmentDefault: string | null): string {
  const trimmed = (value ?? '').trim().replace(/\/+$/, '');
  if (trimmed !== '') return trimmed;
  return developmentDefault === null ? demoSiteOrigin : developmentDefault.replace(/\/+$/, '');
}

const developmentSites = brand.developmentSites;

export const buildSettings = {
  /** Base address of the client's web site (navigation service, built-in pages). */
  siteUrl: setting(process.env.EXPO_PUBLIC_SITE_URL, developmentSites.siteUrl),
  /** Base address of the client's news site. */
  newsSiteUrl: setting(process.env.EXPO_PUBLIC_NEWS_SITE_URL, developmentSites.newsSiteUrl),
  /** Base address of the maker's scan service. */
  scanServiceUrl: setting(process.env.EXPO_PUBLIC_SCAN_SERVICE_URL, developmentSites.scanServiceUrl),
  /** Host (or base address) that the connectivity check asks; unset, the client's web site. */
  probeHost: setting(process.env.EXPO_PUBLIC_PROBE_HOST || process.env.EXPO_PUBLIC_SITE_URL, developmentSites.siteUrl),
  /** Builds made for the end-to-end tests and the bench expose the debug log to the page. */
  testHooks: process.env.EXPO_PUBLIC_TEST_HOOKS === '1',
} as const;

/** An absolute address on the client's web site for a path of the catalogue. */
export function siteAddress(path: string): string {
  return buildSettings.siteUrl + path;
}

export const newsUrl = (): string => `${buildSettings.newsSiteUrl}/latest/news`;

/** The AR world, a file of the app's own: bundled on phones, served beside the web build. */
export const arWorldPath = 'samples/singleCloudTracking/index.html';

/** The client's AR targets manifest, which the AR world reads. */
export const arTargetsManifestUrl = (): string => `${buildSettings.siteUrl}/ar/targets.json`;
