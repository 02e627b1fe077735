#!/usr/bin/env node
// The demo client site: serves the app's web build and, on the same origin, everything the app talks to.
//   node demo-site/server.mjs [--port 8080] [--host 127.0.0.1] [--dist dist | --app URL] [--navigation MODE] [--no-connection]
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { webFileTypes } from '../scripts/build/web-file-types.mjs';
import { serveAppLinks } from './appLinks.mjs';
import { createAppProxy } from './appProxy.mjs';
import { serveArTargets } from './arTargets.mjs';
import { brandPagesByPath } from './brandPages.mjs';
import { navigationModeDescriptions, navigationModes, send, serveNavigation } from './navigationService.mjs';
import {
  contactPage,
  contentPage,
  demoPdf,
  demoTone,
  downloadsPage,
  escapeHtml,
  foreignPage,
  htmlPage,
  legacyCharsetPage,
  noFrameHeaders,
  noFramePage,
  otherOrigin,
  ownFramesByPolicyHeaders,
  ownFramesOnlyHeaders,
  qrCodePage,
  scannerInstructionsPage,
  scannerInstructionsPaths,
  securityHubPage,
  soundPage,
  strictPolicyHeaders,
  strictPolicyPage,
} from './pages.mjs';
import { createDualProtocolServer } from './tls.mjs';

export { navigationModes };

const here = path.dirname(fileURLToPath(import.meta.url));

const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.wasm', '.webmanifest']);
const gzipped = new Map();

/** A file's gzip form, made once per version of the file. */
function gzippedFile(file) {
  const { mtimeMs, size } = statSync(file);
  const key = `${file}:${mtimeMs}:${size}`;
  if (!gzipped.has(key)) gzipped.set(key, gzipSync(readFileSync(file)));
  return gzipped.get(key);
}

/**
 * The web build's files as a static host should serve them: gzip where the browser takes it, and cached for
 * good where the name carries the content's hash (Expo's `_expo/static/` bundles and `assets/`); the rest
 * (the page, the service worker, the manifest) is asked again each time.
 */
function serveFile(req, res, file, pathname, appPage) {
  const extension = path.extname(file).toLowerCase();
  const hashed = pathname.startsWith('/_expo/static/') || pathname.startsWith('/assets/');
  const headers = {
    'Content-Type': webFileTypes[extension] ?? 'application/octet-stream',
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    Vary: 'Accept-Encoding',
    // The app's page is framed by no other site (a site that framed it could lead a tap astray).
    ...(appPage ? { 'Content-Security-Policy': "frame-ancestors 'self'" } : {}),
  };
  if (compressible.has(extension) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
    const body = gzippedFile(file);
    res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': body.length });
    return res.end(req.method === 'HEAD' ? undefined : body);
  }
  res.writeHead(200, { ...headers, 'Content-Length': statSync(file).size });
  if (req.method === 'HEAD') return res.end();
  createReadStream(file).pipe(res);
}

/** The web app's own paths (a page's address in the address bar): each is answered with the app's page. */
export const webAppPaths = Object.values(createRequire(import.meta.url)('../src/links/appPaths.json'));

/** Resolves a request path inside the web build, refusing anything that climbs out of it. */
function buildFile(distDir, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  const file = path.resolve(distDir, '.' + (webAppPaths.includes(decoded.replace(/(.)\/+$/, '$1')) ? '/index.html' : decoded));
  if (file !== distDir && !file.startsWith(distDir + path.sep)) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

/**
 * `navigationDocument`, a function of the site's origin, replaces the demo document of the normal mode
 * (the bench serves documents of chosen sizes with it).
 */
export async function createDemoSite(options = {}) {
  const app = options.appUrl ? createAppProxy(options.appUrl) : undefined;
  return createDualProtocolServer(createRequestHandler({ ...options, app }), app?.upgrade);
}

function createRequestHandler({
  distDir = path.resolve(here, '..', 'dist'),
  navigation = 'normal',
  connection = true,
  log = console.log,
  navigationDocument: documentFor,
  app,
} = {}) {
  if (!navigationModes.includes(navigation)) throw new Error(`--navigation must be one of ${navigationModes.join(', ')}`);
  const dist = path.resolve(distDir);
  let navigationMode = navigation;
  let connected = connection;
  const brandPages = brandPagesByPath();
  return (req, res) => {
    const started = Date.now();
    res.on('finish', () => log(`${new Date().toISOString()} ${req.method} ${req.url} ${res.statusCode} ${Date.now() - started}ms`));
    const origin = `${req.socket.encrypted ? 'https' : 'http'}://${req.headers.host ?? 'localhost'}`;
    let url;
    try {
      url = new URL(req.url ?? '/', origin);
    } catch {
      return send(res, 400, 'text/plain; charset=utf-8', 'Bad request');
    }
    const { pathname, searchParams } = url;

    // Without a connection the app's probe (HEAD /) and the navigation request get no answer at all, as
    // when the network is down; the app's own files still load. With `hang` they are taken and never
    // answered, as by a server that stopped. POST /demo-control/connection?state=on|off|hang
    if (pathname === '/demo-control/connection') {
      if (req.method === 'POST') {
        const state = searchParams.get('state');
        if (!['on', 'off', 'hang'].includes(state)) return send(res, 400, 'text/plain; charset=utf-8', 'state must be on, off or hang');
        connected = state === 'on' ? true : state === 'off' ? false : 'hang';
      }
      return send(res, 200, 'text/plain; charset=utf-8', connected === true ? 'on' : connected === false ? 'off' : 'hang');
    }
    if (connected !== true && ((req.method === 'HEAD' && pathname === '/') || pathname === '/services/appnavigation.php')) {
      log(`${new Date().toISOString()} ${req.method} ${req.url} ${connected === 'hang' ? 'held' : 'dropped'} (no connection)`);
      return connected === 'hang' ? undefined : req.socket.destroy();
    }

    if (pathname === '/services/appnavigation.php') return serveNavigation(req, res, navigationMode, origin, searchParams, documentFor);

    // Switches the navigation service's mode for the requests that follow: POST /demo-control/navigation?mode=hang
    if (pathname === '/demo-control/navigation') {
      if (req.method === 'POST') {
        const mode = searchParams.get('mode');
        if (!navigationModes.includes(mode))
          return send(res, 400, 'text/plain; charset=utf-8', `mode must be one of ${navigationModes.join(', ')}`);
        navigationMode = mode;
      }
      return send(res, 200, 'text/plain; charset=utf-8', navigationMode);
    }

    if (pathname === '/clients/qrCode.php') {
      return send(
        res,
        200,
        'text/html; charset=utf-8',
        qrCodePage(searchParams.get('code'), searchParams.get('lang'), searchParams.get('app')),
      );
    }
    if (pathname.startsWith('/ar/') && serveArTargets(res, pathname, origin)) return;
    if (pathname.startsWith('/.well-known/') && serveAppLinks(res, pathname, send)) return;
    if (pathname === '/index.php' && searchParams.get('id') === '18') {
      return send(res, 200, 'text/html; charset=utf-8', contactPage(searchParams.get('L')));
    }
    if (scannerInstructionsPaths[pathname]) {
      const foreignLink = navigationMode === 'security' ? `${otherOrigin(origin)}/demo/fremd/` : undefined;
      return send(res, 200, 'text/html; charset=utf-8', scannerInstructionsPage(scannerInstructionsPaths[pathname], { foreignLink }));
    }
    if (pathname === '/demo/sicherheit/') return send(res, 200, 'text/html; charset=utf-8', securityHubPage(origin));
    if (pathname === '/demo/sicherheit/strikt/') return send(res, 200, 'text/html; charset=utf-8', strictPolicyPage(), strictPolicyHeaders);
    if (pathname === '/demo/sicherheit/kein-rahmen/') return send(res, 200, 'text/html; charset=utf-8', noFramePage(), noFrameHeaders);
    if (pathname === '/demo/sicherheit/nur-eigener-rahmen/')
      return send(res, 200, 'text/html; charset=utf-8', noFramePage(), ownFramesOnlyHeaders);
    if (pathname === '/demo/sicherheit/eigene-rahmen/')
      return send(res, 200, 'text/html; charset=utf-8', contentPage('/demo/team/'), ownFramesByPolicyHeaders);
    // A page whose server takes the request and never answers it.
    if (pathname === '/demo/haengt/') return undefined;
    if (pathname === '/demo/kreis/') {
      // A redirect loop, as a misconfigured site has.
      res.writeHead(302, { Location: '/demo/kreis/', 'Cache-Control': 'no-store' });
      return res.end();
    }
    if (pathname === '/demo/fremd/geladen') return send(res, 204, 'text/plain', '');
    if (pathname === '/demo/fremd/') return send(res, 200, 'text/html; charset=utf-8', foreignPage());
    if (pathname === '/demo/klang/') return send(res, 200, 'text/html; charset=utf-8', soundPage());
    if (pathname === '/demo/files/ton.wav') return send(res, 200, 'audio/wav', demoTone());
    if (pathname === '/demo/verein/') return send(res, 200, 'text/html', legacyCharsetPage('meta'));
    if (pathname === '/demo/verein/kopf/') return send(res, 200, 'text/html; charset=iso-8859-15', legacyCharsetPage('header'));
    if (pathname === '/demo/downloads/') return send(res, 200, 'text/html; charset=utf-8', downloadsPage());
    if (pathname === '/demo/files/prospekt.pdf') return send(res, 200, 'application/pdf', demoPdf());
    const content = contentPage(pathname);
    if (content) return send(res, 200, 'text/html; charset=utf-8', content);
    const brandPage = brandPages.get(pathname);
    if (brandPage) {
      const page =
        brandPage.kind === 'scannerInstructions'
          ? scannerInstructionsPage(brandPage.lang, {
              foreignLink: navigationMode === 'security' ? `${otherOrigin(origin)}/demo/fremd/` : undefined,
            })
          : htmlPage({ title: brandPage.title, lang: brandPage.lang, body: `<p>${escapeHtml(brandPage.title)}</p>` });
      return send(res, 200, 'text/html; charset=utf-8', page);
    }

    if (app) return app.serve(req, res);
    const file = buildFile(dist, pathname);
    if (file) return serveFile(req, res, file, pathname, file === path.join(dist, 'index.html'));
    if (webAppPaths.includes(pathname)) {
      return send(res, 503, 'text/plain; charset=utf-8', 'The web build is missing: run `npm run build:web` first.');
    }
    return send(res, 404, 'text/html; charset=utf-8', htmlPage({ title: 'Nicht gefunden', body: '<p>404</p>' }));
  };
}

function parseArguments(argv) {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string', default: '8080' },
      host: { type: 'string', default: '127.0.0.1' },
      dist: { type: 'string' },
      app: { type: 'string' },
      navigation: { type: 'string', default: 'normal' },
      'no-connection': { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(
      [
        'node demo-site/server.mjs [--port 8080] [--host 127.0.0.1] [--dist dist | --app URL] [--navigation MODE] [--no-connection]',
        '  --port PORT        the port, for HTTP and HTTPS both (npm start takes PORT=)',
        '  --host HOST        the address to listen on; 0.0.0.0 for phones on the network',
        '  --dist DIR         the web build to serve (dist)',
        '  --app URL          the app from a development server instead (npm run dev: Metro)',
        '  --no-connection    the app sees no connection: its probe and the navigation request get no answer',
        '                     (POST /demo-control/connection?state=on|off switches a running site)',
        '  --navigation MODE  what the navigation service does',
        '                     (POST /demo-control/navigation?mode=MODE switches a running site):',
        ...Object.entries(navigationModeDescriptions).map(([mode, what]) => `    ${mode.padEnd(20)} ${what}`),
      ].join('\n'),
    );
    process.exit(0);
  }
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('--port takes a port number');
  return {
    port,
    host: values.host,
    navigation: values.navigation,
    distDir: values.dist,
    appUrl: values.app,
    connection: !values['no-connection'],
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const options = parseArguments(process.argv.slice(2));
  const server = await createDemoSite(options);
  server.on('error', (error) => {
    if (error.code === 'EADDRINUSE') {
      console.error(
        `Port ${options.port} is in use by another program. Stop it, or pick another port: PORT=9000 npm start (or --port 9000).`,
      );
    } else if (error.code === 'EACCES') {
      console.error(`Port ${options.port} may not be used by this user: pick one above 1023, as PORT=9000 npm start.`);
    } else {
      console.error(`The demo site cannot listen on ${options.host}:${options.port}: ${error.message}`);
    }
    process.exit(1);
  });
  server.listen(options.port, options.host, () => {
    const { port } = server.address();
    const state = options.connection ? '' : ', no connection';
    console.log(`Demo client site (navigation: ${options.navigation}${state}) on http://localhost:${port}/ and https://localhost:${port}/`);
    console.log(`Open http://localhost:${port}/ in a browser.`);
  });
}
