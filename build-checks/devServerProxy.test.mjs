// `npm run dev`: the demo site hands what it does not answer itself to Metro's development server, its
// hot-reload socket too, and keeps the client site's own requests.
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { createServer } from 'node:http';
import { connect } from 'node:net';
import { after, before, test } from 'node:test';

import { createDemoSite } from '../demo-site/server.mjs';

let metro;
let site;
let origin;
const seen = [];

before(async () => {
  // Stands in for Metro: names each request it gets, and answers a WebSocket upgrade by echoing its bytes.
  metro = createServer((req, res) => {
    seen.push(`${req.method} ${req.url} host=${req.headers.host}`);
    res.writeHead(200, { 'Content-Type': 'text/plain', 'X-From': 'metro' });
    res.end(`metro: ${req.url}`);
  });
  metro.on('upgrade', (req, socket) => {
    // The handshake is written by hand and the bytes are echoed without WebSocket framing, which
    // is enough for the raw socket used as client below.
    socket.write('HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n');
    socket.on('data', (chunk) => socket.write(`echo ${chunk}`));
  });
  metro.listen(0, '127.0.0.1');
  await once(metro, 'listening');
  site = await createDemoSite({ appUrl: `http://127.0.0.1:${metro.address().port}`, log: () => {} });
  site.listen(0, '127.0.0.1');
  await once(site, 'listening');
  origin = `http://127.0.0.1:${site.address().port}`;
});

after(() => {
  // Connections kept alive by fetch would otherwise delay the closing of the server.
  site.closeAllConnections();
  site.close();
  metro.closeAllConnections();
  metro.close();
});

test('the app’s files and pages come from the development server', async () => {
  for (const pathname of ['/', '/index.ts.bundle?platform=web&dev=true', '/qrScan/qrViewWidget']) {
    const reply = await fetch(origin + pathname);
    assert.equal(reply.headers.get('x-from'), 'metro', pathname);
    // The echoed text includes the query, so the address must arrive unchanged.
    assert.equal(await reply.text(), `metro: ${pathname}`);
  }
  assert.match(seen.at(-1), /host=127\.0\.0\.1:\d+$/);
});

test('the client site’s own requests stay with the demo site', async () => {
  const before = seen.length;
  const reply = await fetch(`${origin}/services/appnavigation.php`, { method: 'POST', body: 'lang=de' });
  assert.equal(reply.status, 200);
  assert.ok(Array.isArray(JSON.parse(await reply.text()).navigation ?? []));
  assert.equal(seen.length, before);
});

test('the hot-reload socket reaches the development server and back', async () => {
  const socket = connect(site.address().port, '127.0.0.1');
  await once(socket, 'connect');
  socket.write('GET /hot HTTP/1.1\r\nHost: localhost\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n');
  let received = '';
  socket.on('data', (chunk) => (received += chunk));
  const until = async (text) => {
    // Tests all text received so far, so an answer that has already arrived, or comes in several
    // chunks, is still found. The listener above was added first and has stored each chunk before
    // this loop looks again.
    while (!received.includes(text)) await once(socket, 'data');
  };
  await until('101 Switching Protocols');
  socket.write('ping');
  await until('echo ping');
  socket.destroy();
});

test('a development server that is gone gets a clear answer, not a hang', async () => {
  // The test relies on nothing listening on this port, so that the connection fails.
  const gone = await createDemoSite({ appUrl: 'http://127.0.0.1:9', log: () => {} });
  gone.listen(0, '127.0.0.1');
  await once(gone, 'listening');
  try {
    const reply = await fetch(`http://127.0.0.1:${gone.address().port}/`);
    assert.equal(reply.status, 502);
    assert.match(await reply.text(), /npm run dev/);
  } finally {
    gone.closeAllConnections();
    gone.close();
  }
});
