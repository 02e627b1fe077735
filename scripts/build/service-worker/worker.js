// The web build's service worker, bundled by scripts/build/service-worker.mjs. It keeps the app's own files so
// that an installed app starts without a network, and serves a kept file only while its content is still
// the build's: any page of the origin can rewrite the worker's cache, and a rewritten entry (a planted
// index.html) is not served but fetched again, checked against the same hash, and put back. A kept file is
// served as a new reply of its checked body with the headers the build gives it: headers stored beside a
// right body (a planted `Refresh` or `Content-Security-Policy`) never reach the page.
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

const manifest = self.__WB_MANIFEST;
const allowlist = self.__APP_NAVIGATION_ALLOWLIST.map((source) => new RegExp(source));

const withoutRevision = (url) => {
  const address = new URL(url, self.location.href);
  address.searchParams.delete('__WB_REVISION__');
  return address.href;
};
const integrityOf = new Map(manifest.map((entry) => [withoutRevision(entry.url), entry.integrity]));
const typeByExtension = self.__KEPT_FILE_TYPES;
const appPagePath = '/index.html';

/** The headers a kept file is served with: its type by its name, and for the app's page the framing rule. */
function buildHeaders(url) {
  const { pathname } = new URL(url);
  const extension = pathname.slice(pathname.lastIndexOf('.')).toLowerCase();
  const headers = new Headers({ 'Content-Type': typeByExtension[extension] ?? 'application/octet-stream' });
  if (pathname === appPagePath) headers.set('Content-Security-Policy', "frame-ancestors 'self'");
  return headers;
}

const base64 = (buffer) => {
  let text = '';
  const bytes = new Uint8Array(buffer);
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
};

/** The kept file's body where it is the build's, else null. */
async function checkedBody(request, response) {
  const expected = integrityOf.get(withoutRevision(request.url));
  if (!expected) return null;
  const body = await response.clone().arrayBuffer();
  const digest = await crypto.subtle.digest('SHA-256', body);
  return `sha256-${base64(digest)}` === expected ? body : null;
}

addPlugins([
  {
    async cachedResponseWillBeUsed({ request, cachedResponse }) {
      if (!cachedResponse) return null;
      const body = await checkedBody(request, cachedResponse);
      if (body) return new Response(body, { status: 200, headers: buildHeaders(request.url) });
      console.warn(`service worker: a kept file is not the build's, fetched again: ${request.url}`);
      return null;
    },
  },
]);

precacheAndRoute(manifest);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { allowlist }));
