// The app's files from a development server (Metro, `npm run dev`) in place of a web build: every request the
// demo site does not answer itself goes on to it, the hot-reload socket too. The app keeps the demo site's
// origin, as it has with a build, so that its pages, the navigation request and its trust rules are the same.
import { request } from 'node:http';
import { connect } from 'node:net';

export function createAppProxy(appUrl) {
  const target = new URL(appUrl);
  if (target.protocol !== 'http:') throw new Error('--app takes an http:// address of a development server');
  const port = Number(target.port || 80);

  /** Passes a request on and its answer back, as it comes. */
  function serve(req, res) {
    const upstream = request(
      { host: target.hostname, port, method: req.method, path: req.url, headers: { ...req.headers, host: target.host } },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      if (res.headersSent) return res.destroy();
      res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(`The development server at ${target.origin} does not answer: is \`npm run dev\` still running?`);
    });
    req.pipe(upstream);
  }

  /** A WebSocket (Metro's hot reload, its log channel): the upgrade request, then the bytes both ways. */
  function upgrade(req, socket, head) {
    const upstream = connect(port, target.hostname, () => {
      const headers = Object.entries({ ...req.headers, host: target.host }).map(([name, value]) => `${name}: ${value}`);
      upstream.write(`${req.method} ${req.url} HTTP/1.1\r\n${headers.join('\r\n')}\r\n\r\n`);
      if (head.length > 0) upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    const close = () => {
      upstream.destroy();
      socket.destroy();
    };
    // Either side gone ends both: a page reloaded leaves no socket open to Metro.
    for (const side of [upstream, socket]) {
      side.on('error', close);
      side.on('close', close);
    }
  }

  return { serve, upgrade };
}
