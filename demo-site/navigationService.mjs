// The demo navigation service, "/services/appnavigation.php", with its modes: documents and faults.
import { brokenNavigationDocument, navigationDocument } from './navigation.mjs';
import { htmlPage, mediaNavigationDocument, securityNavigationDocument } from './pages.mjs';

/** What the navigation service does, by mode: the demo document, other documents, and faults. */
export const navigationModeDescriptions = {
  normal: 'the demo document',
  broken: 'a document the app rejects',
  empty: 'an empty list ([])',
  security:
    "pages that try the app's trust boundary (another site's page, a strict content policy, a page that forbids frames); the instructions page links to another site",
  media: 'a page that plays a sound first, then a plain page',
  hang: 'never answers',
  'empty-reply': 'closes without a reply',
  'not-http': 'answers garbage',
  reset: 'drops the connection',
  'reset-after-headers': 'drops the connection after the headers',
  drip: 'one byte every 200 ms',
  'error-500': 'an HTML error page',
  'no-charset': 'UTF-8 JSON without a charset',
  'no-cors': 'the demo document without Access-Control-Allow-Origin',
  relative: "the demo document with the first entry's French address relative (/…)",
  'redirect-5': 'the document after 5 redirects',
  'redirect-6': 'the document after 6 redirects',
  huge: 'the document padded to 5 MB',
};

export const navigationModes = Object.keys(navigationModeDescriptions);

export function send(res, status, type, body, extraHeaders = {}) {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', ...extraHeaders });
  res.end(body);
}

export function serveNavigation(req, res, mode, origin, searchParams, documentFor = navigationDocument) {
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
    case 'media':
      return json(JSON.stringify(mediaNavigationDocument(origin)));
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
    case 'no-cors':
      return send(res, 200, 'application/json; charset=utf-8', document());
    case 'relative': {
      const entries = documentFor(origin);
      const first = entries.find((entry) => entry.drawerItem?.urlFr);
      first.drawerItem.urlFr = new URL(first.drawerItem.urlFr).pathname;
      return json(JSON.stringify(entries));
    }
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
