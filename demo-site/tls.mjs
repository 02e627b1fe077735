// The demo site's HTTPS: a certificate for localhost, and one port that speaks both HTTP and HTTPS.
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import { createServer as createTcpServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import selfsigned from 'selfsigned';

const here = path.dirname(fileURLToPath(import.meta.url));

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
 * since the app turns every "http://" address it scans into "https://". `onUpgrade` takes WebSocket requests.
 */
export async function createDualProtocolServer(handler, onUpgrade) {
  const plain = createServer(handler);
  const secure = createTlsServer(await certificate(), handler);
  if (onUpgrade) for (const server of [plain, secure]) server.on('upgrade', onUpgrade);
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
