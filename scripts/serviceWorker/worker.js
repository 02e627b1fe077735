// The web build's service worker, bundled by scripts/service-worker.mjs. It keeps the app's own files so
// that an installed app starts without a network, and serves a kept file only while its content is still
// the build's: any page of the origin can rewrite the worker's cache, and a rewritten entry (a planted
// index.html) is not served but fetched again, checked against the same hash, and put back.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, addPlugins } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

const manifest = self.__WB_MANIFEST;
const allowlist = self.__APP_NAVIGATION_ALLOWLIST.map((source) => new RegExp(source));

const withoutRevision = (url) => {
  const address = new URL(url, self.location.href);
  address.searchParams.delete('__WB_REVISION__');
  return address.href;
};
const integrityOf = new Map(manifest.map((entry) => [withoutRevision(entry.url), entry.integrity]));

const base64 = (buffer) => {
  let text = '';
  const bytes = new Uint8Array(buffer);
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
};

async function matchesBuild(request, response) {
  const expected = integrityOf.get(withoutRevision(request.url));
  if (!expected) return false;
  const digest = await crypto.subtle.digest('SHA-256', await response.clone().arrayBuffer());
  return `sha256-${base64(digest)}` === expected;
}

addPlugins([
  {
    async cachedResponseWillBeUsed({ request, cachedResponse }) {
      if (!cachedResponse) return null;
      if (await matchesBuild(request, cachedResponse)) return cachedResponse;
      console.warn(`service worker: a kept file is not the build's, fetched again: ${request.url}`);
      return null;
    },
  },
]);

precacheAndRoute(manifest);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { allowlist }));
