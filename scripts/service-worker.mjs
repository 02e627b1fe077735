// The web build's service worker (Workbox): it keeps the app's own files, so that an installed app starts
// without a network. Nothing else is kept: the navigation document, the probe, the client's pages and the scan
// service always go to the network (the worker only answers requests for the files it precached, and page
// loads of the app's own addresses).
import { createRequire } from 'node:module';
import path from 'node:path';
import { generateSW } from 'workbox-build';

const appPaths = Object.values(createRequire(import.meta.url)('../src/links/appPaths.json'));
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The app's own page addresses: its entry and its pages (with their query). Any other page load, a client
 * page of the same site above all, is not the worker's. Workbox tests these against path and query.
 */
const appNavigationAllowlist = [/^\/index\.html$/, ...appPaths.map((appPath) => new RegExp(`^${escapeRegExp(appPath)}/?(\\?|$)`))];

export async function buildServiceWorker(outputDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*.{js,html,css,png,jpg,svg,ttf,wasm,ico,webmanifest}'],
    globIgnores: ['sw.js', 'workbox-*.js'],
    swDest: path.join(outputDir, 'sw.js'),
    // The AR world (one file with its tracker) and the QR reader's WebAssembly are above Workbox's 2 MB default.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Hashed names carry their content: no revision of their own.
    dontCacheBustURLsMatching: /^_expo\/static\//,
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: appNavigationAllowlist,
    // A new version waits until every window of the old one is closed, then takes over whole on the next
    // start: a running app never mixes old and new files.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}
