// The web build's service worker (Workbox, scripts/build/service-worker/worker.js): it keeps the app's own files, so
// that an installed app starts without a network, each held to its hash. Nothing else is kept: the navigation
// document, the probe, the client's pages and the scan service always go to the network (the worker only
// answers requests for the files it precached, and page loads of the app's own addresses).
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';
import { injectManifest } from 'workbox-build';

import { webFileTypes } from './web-file-types.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

const appPaths = Object.values(createRequire(import.meta.url)('../../src/links/appPaths.json'));
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The app's own page addresses: its entry and its pages (with their query). Any other page load, a client
 * page of the same site above all, is not the worker's. Workbox tests these against path and query.
 */
const appNavigationAllowlist = [/^\/index\.html$/, ...appPaths.map((appPath) => new RegExp(`^${escapeRegExp(appPath)}/?(\\?|$)`))];

/** The files the worker keeps, by their names' endings, with the type each is served with (as the site serves them). */
const keptExtensions = ['.html', '.js', '.css', '.png', '.jpg', '.svg', '.ttf', '.wasm', '.ico', '.webmanifest'];
const keptFileTypes = Object.fromEntries(keptExtensions.map((extension) => [extension, webFileTypes[extension]]));

/** The Subresource Integrity value of a file: the worker holds each kept file to it. */
const integrity = (file) => `sha256-${createHash('sha256').update(readFileSync(file)).digest('base64')}`;

export async function buildServiceWorker(outputDir) {
  // The worker's own code, bundled; the build's file list (with each file's hash) goes where it says.
  const bundled = await build({
    entryPoints: [path.join(here, 'service-worker', 'worker.js')],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    write: false,
    define: {
      'process.env.NODE_ENV': '"production"',
      'self.__APP_NAVIGATION_ALLOWLIST': JSON.stringify(appNavigationAllowlist.map((pattern) => pattern.source)),
      'self.__KEPT_FILE_TYPES': JSON.stringify(keptFileTypes),
    },
    logLevel: 'warning',
  });
  const source = path.join(mkdtempSync(path.join(tmpdir(), 'sw-')), 'worker.js');
  writeFileSync(source, bundled.outputFiles[0].text);
  const { count, size, warnings } = await injectManifest({
    swSrc: source,
    swDest: path.join(outputDir, 'sw.js'),
    globDirectory: outputDir,
    globPatterns: [`**/*.{${Object.keys(keptFileTypes).map((extension) => extension.slice(1))}}`],
    globIgnores: ['sw.js', 'workbox-*.js'],
    // The AR world (one file with its tracker) and the QR reader's WebAssembly are above Workbox's 2 MB default.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Hashed names carry their content: no revision of their own.
    dontCacheBustURLsMatching: /^_expo\/static\//,
    manifestTransforms: [
      async (entries) => ({
        manifest: entries.map((entry) => ({ ...entry, integrity: integrity(path.join(outputDir, entry.url)) })),
        warnings: [],
      }),
    ],
  });
  rmSync(path.dirname(source), { recursive: true, force: true });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}
