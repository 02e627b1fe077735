#!/usr/bin/env node
// The demo client site: serves the app's web build and, on the same origin, everything the app talks to.
//   node demo-site/server.mjs [--port 8080] [--host 127.0.0.1] [--dist dist] [--navigation MODE]
import { createReadStream, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import { createServer as createTcpServer } from 'node:net';
import selfsigned from 'selfsigned';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { brokenNavigationDocument, navigationDocument } from './navigation.mjs';
import {
  contactPage,
  contentPage,
  demoPdf,
  downloadsPage,
  foreignPage,
  htmlPage,
  noFrameHeaders,
  noFramePage,
  otherOrigin,
  qrCodePage,
  securityHubPage,
  securityNavigationDocument,
  strictPolicyHeaders,
  strictPolicyPage,
  scannerInstructionsPage,
  scannerInstructionsPaths,
} from './pages.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * What the navigation service does. normal, broken (a document the app rejects), empty ([]), and faults:
 * hang (never answers), empty-reply (closes without a reply), not-http (answers garbage), reset (drops the
 * connection), reset-after-headers, drip (one byte every 200 ms), error-500 (an HTML error page),
 * no-charset (UTF-8 JSON without a charset), redirect-5 and redirect-6 (the document after that many
 * redirects), huge (a 5 MB body); security: pages that try the app's trust boundary (another site's page,
 * a strict content policy, a page that forbids frames), the instructions page linking to another site.
 */
export const navigationModes = [
  'normal',
  'broken',
  'empty',
  'security',
  'hang',
  'empty-reply',
  'not-http',
  'reset',
  'reset-after-headers',
  'drip',
  'error-500',
  'no-charset',
  'redirect-5',
  'redirect-6',
  'huge',
];

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
};

function send(res, status, type, body, extraHeaders = {}) {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', ...extraHeaders });
  res.end(body);
}

function serveFile(res, file) {
  res.writeHead(200, {
    'Content-Type': contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': statSync(file).size,
  });
  createReadStream(file).pipe(res);
}

/** Resolves a request path inside the web build, refusing anything that climbs out of it. */
function buildFile(distDir, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  const file = path.resolve(distDir, '.' + (decoded === '/' ? '/index.html' : decoded));
  if (file !== distDir && !file.startsWith(distDir + path.sep)) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

/** A certificate for localhost made on first use and kept in demo-site/.cert, so a browser accepts it once. */
async function certificate(certDir = path.join(here, '.cert')) {
  const keyFile = path.join(certDir, 'key.pem');
  const certFile = path.join(certDir, 'cert.pem');
  if (existsSync(keyFile) && existsSync(certFile) && Date.now() - statSync(certFile).mtimeMs < 300 * 24 * 3600 * 1000) {
    return { key: readFileSync(keyFile), cert: readFileSync(certFile) };
  }
  const made = await selfsigned.generate([{ name: 'commonName', value: 'localhost' }], {
    days: 365,
    keySize: 2048,
    extensions: [
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  try {
    mkdirSync(certDir, { recursive: true });
    writeFileSync(keyFile, made.private, { mode: 0o600 });
    writeFileSync(certFile, made.cert);
  } catch {
    // a read-only checkout: the certificate lives for this run only
  }
  return { key: made.private, cert: made.cert };
}

/**
 * The demo site on one port that speaks both HTTP and HTTPS (the first byte of a connection tells which),
 * since the app turns every "http://" address it scans into "https://".
 */
export async function createDemoSite(options = {}) {
  const handler = createRequestHandler(options);
  const plain = createServer(handler);
  const secure = createTlsServer(await certificate(), handler);
  const sockets = new Set();
  const server = createTcpServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    socket.once('data', (first) => {
      socket.pause();
      socket.unshift(first);
      (first[0] === 0x16 ? secure : plain).emit('connection', socket);
      process.nextTick(() => socket.resume());
    });
  });
  server.closeAllConnections = () => {
    for (const socket of sockets) socket.destroy();
  };
  return server;
}

function serveNavigation(req, res, mode, origin, searchParams, documentFor = navigationDocument) {
  const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': 'Content-Type' };
  if (req.method === 'OPTIONS') return send(res, 204, 'text/plain', '', cors);
  if (req.method !== 'POST') return send(res, 405, 'text/plain; charset=utf-8', 'POST only', cors);
  req.resume();
  const json = (text, type = 'application/json; charset=utf-8') => send(res, 200, type, text, cors);
  const document = () => JSON.stringify(documentFor(origin));
  switch (mode) {
    case 'broken':
      return json(JSON.stringify(brokenNavigationDocument(origin)));
    case 'empty':
      return json('[]');
    case 'security':
      return json(JSON.stringify(securityNavigationDocument(origin)));
    case 'hang':
      return undefined;
    case 'empty-reply':
      return req.socket.end();
    case 'not-http':
      return req.socket.end('SSH-2.0-OpenSSH_9.2 not a web server\r\n\r\n');
    case 'reset':
      return req.socket.destroy();
    case 'reset-after-headers': {
      const body = Buffer.from(document());
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': body.length, ...cors });
      res.write(body.subarray(0, 10));
      return setTimeout(() => req.socket.destroy(), 50);
    }
    case 'drip': {
      const body = Buffer.from(document());
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': body.length, ...cors });
      let at = 0;
      const timer = setInterval(() => {
        if (at >= body.length) {
          clearInterval(timer);
          return res.end();
        }
        res.write(body.subarray(at, ++at));
      }, 200);
      return req.socket.on('close', () => clearInterval(timer));
    }
    case 'error-500':
      return send(
        res,
        500,
        'text/html; charset=utf-8',
        htmlPage({ title: 'Internal Server Error', body: '<p>Der Server ist ausgelastet.</p>' }),
        cors,
      );
    case 'no-charset':
      return json(document(), 'application/json');
    case 'redirect-5':
    case 'redirect-6': {
      const hops = Number(mode.split('-')[1]);
      const hop = Number(searchParams.get('hop') ?? 0);
      if (hop < hops) {
        res.writeHead(307, { Location: `/services/appnavigation.php?hop=${hop + 1}`, ...cors });
        return res.end();
      }
      return json(document());
    }
    case 'huge': {
      // The demo document, padded with white space (valid JSON) to 5 MB.
      const text = document();
      return json(`[${' '.repeat(5 * 1024 * 1024 - text.length)}${text.slice(1)}`);
    }
    default:
      return json(document());
  }
}

/**
 * `navigationDocument`, a function of the site's origin, replaces the demo document of the normal mode
 * (the bench serves documents of chosen sizes with it).
 */
function createRequestHandler({
  distDir = path.resolve(here, '..', 'dist'),
  navigation = 'normal',
  log = console.log,
  navigationDocument: documentFor,
} = {}) {
  if (!navigationModes.includes(navigation)) throw new Error(`--navigation must be one of ${navigationModes.join(', ')}`);
  const dist = path.resolve(distDir);
  let navigationMode = navigation;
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
    if (pathname === '/demo/fremd/') return send(res, 200, 'text/html; charset=utf-8', foreignPage());
    if (pathname === '/demo/downloads/') return send(res, 200, 'text/html; charset=utf-8', downloadsPage());
    if (pathname === '/demo/files/prospekt.pdf') return send(res, 200, 'application/pdf', demoPdf());
    const content = contentPage(pathname);
    if (content) return send(res, 200, 'text/html; charset=utf-8', content);

    const file = buildFile(dist, pathname);
    if (file) return serveFile(res, file);
    if (pathname === '/') {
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
      navigation: { type: 'string', default: 'normal' },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(
      `node demo-site/server.mjs [--port 8080] [--host 127.0.0.1] [--dist dist] [--navigation MODE]\nMODE: ${navigationModes.join(', ')}`,
    );
    process.exit(0);
  }
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('--port takes a port number');
  return { port, host: values.host, navigation: values.navigation, distDir: values.dist };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const options = parseArguments(process.argv.slice(2));
  const server = await createDemoSite(options);
  server.listen(options.port, options.host, () => {
    const { port } = server.address();
    console.log(`Demo client site (navigation: ${options.navigation}) on http://localhost:${port}/ and https://localhost:${port}/`);
  });
}
