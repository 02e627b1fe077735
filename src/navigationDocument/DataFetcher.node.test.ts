import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { DataFetcher } from './DataFetcher';
import { BodyDecodingError, decodeBody } from './decodeBody';
import { NavigationDocumentError } from './parseNavigation';

const documentWith = (title: string) =>
  JSON.stringify([
    { drawerItem: { titelDe: title, urlDe: 'https://example.com/', routeName: '/webView', icon: 1, iconSelected: 1, reihenfolge: 2 } },
    { drawerItem: { titelDe: 'Erster', routeName: '/ArScan', icon: 1, iconSelected: 1, reihenfolge: 1 } },
  ]);

interface Seen {
  method?: string;
  headers?: IncomingMessage['headers'];
  body?: string;
  url?: string;
}

let server: Server;
let siteUrl: string;
let handler: (req: IncomingMessage, res: ServerResponse) => void;
let seen: Seen;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen = { method: req.method, headers: req.headers, body: Buffer.concat(chunks).toString(), url: req.url };
      handler(req, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  siteUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const reply = (status: number, contentType: string | undefined, body: string | Buffer) => (_req: IncomingMessage, res: ServerResponse) => {
  res.writeHead(status, contentType ? { 'Content-Type': contentType } : {});
  res.end(body);
};

const fetchNavigation = (language = 'de', timeoutMs?: number) => DataFetcher.getNavigationFromServer(language, { siteUrl, timeoutMs });

describe('DataFetcher.getNavigationFromServer', () => {
  it('posts an empty form body with the one header, and no language', async () => {
    handler = reply(200, 'application/json; charset=utf-8', '[]');
    await expect(fetchNavigation('fr')).resolves.toEqual([]);
    expect(seen.method).toBe('POST');
    expect(seen.url).toBe('/services/appnavigation.php');
    expect(seen.headers?.['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(seen.headers?.['content-length']).toBe('0');
    expect(seen.body).toBe('');
  });

  it('reads a valid document whatever the status, in display order', async () => {
    handler = reply(500, 'application/json; charset=utf-8', documentWith('Zweiter'));
    const entries = await fetchNavigation();
    expect(entries.map((e) => e.title)).toEqual(['Erster', 'Zweiter']);
  });

  it('fails on an HTML error page', async () => {
    handler = reply(502, 'text/html', '<html><body>Bad gateway</body></html>');
    await expect(fetchNavigation()).rejects.toThrow(NavigationDocumentError);
  });

  it('decodes a reply without a charset as ISO-8859-1: UTF-8 umlauts become two characters each', async () => {
    handler = reply(200, 'application/json', documentWith('Über uns'));
    const entries = await fetchNavigation();
    expect(entries[1].title).toBe('\u00c3\u009cber uns');
  });

  it('decodes UTF-8 when the reply names it', async () => {
    handler = reply(200, 'application/json; charset="UTF-8"', documentWith('Über uns'));
    expect((await fetchNavigation())[1].title).toBe('Über uns');
  });

  it('fails on bytes that are not valid in the named charset', async () => {
    handler = reply(200, 'application/json; charset=utf-8', Buffer.from([0x5b, 0xff, 0x5d]));
    await expect(fetchNavigation()).rejects.toThrow(BodyDecodingError);
    handler = reply(200, 'application/json; charset=us-ascii', Buffer.from(documentWith('Über')));
    await expect(fetchNavigation()).rejects.toThrow(BodyDecodingError);
  });

  it('completes with the empty list when the connection is refused', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(DataFetcher.getNavigationFromServer('de', { siteUrl: `http://127.0.0.1:${port}` })).resolves.toEqual([]);
  });

  it('completes with the empty list when the connection is reset', async () => {
    handler = (req) => req.socket.destroy();
    await expect(fetchNavigation()).resolves.toEqual([]);
  });

  it('gives up on a reply that never comes, with the empty list', async () => {
    handler = () => undefined;
    const started = Date.now();
    await expect(fetchNavigation('de', 300)).resolves.toEqual([]);
    expect(Date.now() - started).toBeLessThan(5000);
  });
});

describe('decodeBody', () => {
  it.each([
    [[0xe4], 'text/plain', 'ä'],
    [[0x80, 0x9f], 'application/json', '\u0080\u009f'],
    [[0x80], 'application/json; charset=windows-1252', '\u0080'],
    [[0xc3, 0xa4], 'application/json; charset=UTF-8', 'ä'],
    [[0x41], 'application/json; charset=US-ASCII', 'A'],
    [[0xe4], null, 'ä'],
  ])('%j with %s gives %j', (bytes, contentType, text) => {
    expect(decodeBody(new Uint8Array(bytes), contentType)).toBe(text);
  });
});
