// The files a site publishes so that phones hand its links to the app: Android's Digital Asset Links and
// Apple's app-site association, made from the brand (package, bundle identifier, fingerprints, team ID).
// Served as application/json, straight from these paths: neither system follows a redirect for them.
import { createRequire } from 'node:module';

const { loadBrand } = createRequire(import.meta.url)('../scripts/build/brand.js');

export const appLinkPaths = ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association'];

export function assetLinks(brand) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: brand.androidPackage,
        sha256_cert_fingerprints: brand.appLinks.androidCertificateFingerprints,
      },
    },
  ];
}

export function appleAppSiteAssociation(brand) {
  // Without a team ID there is no app ID to name; the file then claims nothing.
  const appIDs = brand.appLinks.appleTeamId ? [`${brand.appLinks.appleTeamId}.${brand.iosBundleIdentifier}`] : [];
  return { applinks: { details: [{ appIDs, components: [{ '/': '/app/*', comment: "the app's own pages" }] }] } };
}

/** Answers the two files; false for any other path. */
export function serveAppLinks(res, pathname, send) {
  if (!appLinkPaths.includes(pathname)) return false;
  const brand = loadBrand();
  const body = pathname.endsWith('assetlinks.json') ? assetLinks(brand) : appleAppSiteAssociation(brand);
  send(res, 200, 'application/json', JSON.stringify(body, null, 2));
  return true;
}
