// The web build's service worker (Workbox): it keeps the app's own files, so that an installed app starts
// without a network. Nothing else is kept: the navigation document, the probe, the client's pages and the scan
// service always go to the network (the worker only answers requests for the files it precached, and page
// loads of the app's own addresses).
import path from 'node:path';
import { generateSW } from 'workbox-build';

/**
 * The app's own page addresses (src/routePaths.ts): its entry and the pages under /app/. Any other page load,
 * a client page of the same site above all, is not the worker's.
 */
const appNavigationAllowlist = [/^\/$/, /^\/index\.html$/, /^\/app\//];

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
