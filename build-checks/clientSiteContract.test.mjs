// docs/client-site.md is the client site's contract. Its tables must name exactly what the app's code asks
// for, and the demo site must answer every request they list as they say.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { tsImport } from 'tsx/esm/api';

import { createDemoSite } from '../demo-site/server.mjs';
import { root } from './harness.mjs';

/**
 * Reads the tables of docs/client-site.md once, at load, and uses them as the expected values for
 * two sides. The first tests load the app's TypeScript modules and compare the addresses, headers
 * and paths they produce with the table cells. The later ones start the demo site on a free local
 * port, fill in the placeholders of the same cells and send real requests. A change to a table, to
 * the app or to the demo site alone therefore makes a test fail.
 */
const contract = readFileSync(path.join(root, 'docs/client-site.md'), 'utf8');
/**
 * The order is that of the path columns in the pages table, because the catalogue test finds a
 * path by its index here.
 */
const languages = ['de', 'en', 'fr', 'it'];

/** The rows of the table after `<!-- contract: NAME -->`, as arrays of cells with backticks removed. */
function table(name) {
  const start = contract.indexOf(`<!-- contract: ${name} -->`);
  assert.ok(start >= 0, `docs/client-site.md has no "${name}" table`);
  // The first element is the rest of the marker's own line, which is not part of the table.
  const lines = contract.slice(start).split('\n').slice(1);
  const rows = [];
  for (const line of lines) {
    if (!line.startsWith('|')) {
      // Lines between the marker and the table are skipped; once rows have been collected, the
      // first line without a leading pipe ends the table.
      if (rows.length > 0) break;
      continue;
    }
    // Cutting the first and last character removes the outer pipes, so a row must end in a pipe
    // with nothing after it. For example, "| contact | /x |" becomes the cells "contact" and "/x".
    // A pipe inside a cell would split it.
    rows.push(
      line
        .slice(1, -1)
        .split('|')
        .map((cell) => cell.trim()),
    );
  }
  // The first two rows are the column titles and the dashes below them. Backticks are removed only
  // at the ends of a cell.
  return rows.slice(2).map((cells) => cells.map((cell) => cell.replace(/^`|`$/g, '')));
}

/**
 * Requests are looked up by the text of their first cell, so renaming a row in the document breaks
 * the tests that use it. The other columns are taken by position.
 */
const requests = Object.fromEntries(
  table('requests').map(([what, method, address, sends, answer]) => [what, { method, address, sends, answer }]),
);
const pages = table('pages');

/**
 * Loads a TypeScript source file directly, without a build; the path is relative to the project
 * root.
 */
const load = (file) => tsImport(path.join(root, file), import.meta.url);

describe("the contract names what the app's code asks for", () => {
  test('the built-in pages, per language, are the catalogue’s', async () => {
    const keys = {
      instructions: 'instructionsUrl',
      'scanner instructions (first start)': 'scannerInstructionsUrl',
      contact: 'contactUrl',
      imprint: 'imprintUrl',
    };
    // The order counts too: the table must list the pages in the order of keys.
    assert.deepEqual(
      pages.map(([page]) => page),
      Object.keys(keys),
    );
    for (const [index, language] of languages.entries()) {
      // For de this gives AppLocalizationsDe, which is both the file name and the name of the
      // exported class.
      const name = `AppLocalizations${language[0].toUpperCase()}${language[1]}`;
      const catalogue = new (await load(`src/localization/${name}.ts`))[name]();
      for (const [page, ...paths] of pages) assert.equal(paths[index], catalogue[keys[page]], `${page} in ${language}`);
    }
  });

  test('the navigation request: method, address, header and an empty body', async () => {
    const { requestNavigationDocument, navigationServicePath } = await load('src/navigationDocument/DataFetcher.ts');
    const row = requests['navigation document'];
    assert.equal(row.address, `{site}${navigationServicePath}`);
    let sent;
    // Stands in for the network: it records the address and options, and answers with an empty
    // JSON list so that the call can finish.
    const fetch = async (url, init) => {
      sent = { url, ...init };
      return new Response('[]', { status: 200 });
    };
    await requestNavigationDocument(`https://site.example${navigationServicePath}`, { fetch });
    assert.equal(sent.method, row.method);
    assert.equal(sent.body, '');
    // Every header the app sends must appear in the row as "name: value"; the cell may hold other
    // text as well.
    for (const [name, value] of Object.entries(sent.headers)) assert.ok(row.sends.includes(`${name}: ${value}`), `${name}: ${value}`);
  });

  test('the news page, the scan service, the AR manifest and the probe', async () => {
    const { newsUrl, arTargetsManifestUrl, buildSettings } = await load('src/config.ts');
    // The configured base address is swapped for the table's placeholder, so the comparison holds
    // whatever site the settings name.
    assert.equal(requests['news page'].address, newsUrl().replace(buildSettings.newsSiteUrl, '{news}'));
    assert.equal(requests['AR targets manifest'].address, arTargetsManifestUrl().replace(buildSettings.siteUrl, '{site}'));

    const { addressForCode } = await load('src/scanning/qr/scanAddress.ts');
    const scan = new URL(addressForCode('CODE', 'LANG', 'https://scan.example'));
    const documented = new URL(requests['scan service page'].address.replace('{scan}', 'https://scan.example'));
    assert.equal(scan.pathname, documented.pathname);
    // Only the parameter names and their order are compared, not their values.
    assert.deepEqual([...scan.searchParams.keys()], [...documented.searchParams.keys()]);

    const { probeUrl } = await load('src/platform/reachability/probeUrl.ts');
    // Passing the placeholder as the host makes the function produce the documented template
    // itself.
    assert.equal(probeUrl('{probe}'), requests['connectivity probe'].address);
  });
});

test("the demo site answers the web app's own paths with the app's page", async () => {
  const { appPathList } = await load('src/links/appPaths.ts');
  const { webAppPaths } = await import('../demo-site/server.mjs');
  // Sorting copies makes the order irrelevant and leaves the modules' own lists as they are; a
  // duplicate in one list would still fail.
  assert.deepEqual([...webAppPaths].sort(), [...appPathList].sort());
});

describe('the demo site answers every request of the contract as it says', () => {
  let server;
  let origin;
  let emptyBuild;

  before(async () => {
    // The folder stays empty, so no answer can come from the files of a web build.
    emptyBuild = mkdtempSync(path.join(os.tmpdir(), 'contract-dist-'));
    server = await createDemoSite({ distDir: emptyBuild, log: () => {} });
    // Port 0 lets the system pick a free port, which address() can report only once the server is
    // listening.
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${server.address().port}`;
  });

  after(() => {
    server.close();
    rmSync(emptyBuild, { recursive: true, force: true });
  });

  const address = (template) =>
    template
      .replace(/^\{(site|news|scan)\}/, origin)
      .replace('https://{probe}', origin)
      .replace('CODE', 'A1')
      .replace('LANG', 'de')
      .replace('APP', 'demo');

  test('the navigation service takes the POST and answers a UTF-8 JSON document, readable from another origin', async () => {
    const row = requests['navigation document'];
    const reply = await fetch(address(row.address), {
      method: row.method,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', Origin: 'https://app.example' },
      body: '',
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('content-type'), 'application/json; charset=utf-8');
    assert.equal(reply.headers.get('access-control-allow-origin'), '*');
    assert.ok(Array.isArray(await reply.json()));
  });

  test('the pages load as HTML that may be framed', async () => {
    // The first cell of each row is the page's name; the rest are its paths, one per language.
    const paths = [...pages.flatMap(([, ...perLanguage]) => perLanguage)];
    const addresses = [
      ...paths.map((pagePath) => `${origin}${pagePath}`),
      address(requests['news page'].address),
      address(requests['scan service page'].address),
    ];
    for (const url of addresses) {
      const reply = await fetch(url);
      assert.equal(reply.status, 200, url);
      assert.match(reply.headers.get('content-type') ?? '', /^text\/html/, url);
      // null means the header is absent; if present, it could keep the app from showing the page
      // in a frame.
      assert.equal(reply.headers.get('x-frame-options'), null, url);
    }
  });

  test('the AR manifest is JSON that any origin may read', async () => {
    const reply = await fetch(address(requests['AR targets manifest'].address));
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('access-control-allow-origin'), '*');
    assert.ok(Array.isArray((await reply.json()).targets));
  });

  test('the probe gets an answer', async () => {
    const reply = await fetch(address(requests['connectivity probe'].address), { method: requests['connectivity probe'].method });
    // Any status will do, since fetch rejects when no answer comes at all.
    assert.ok(reply.status > 0);
  });
});

test('the demo site serves a web build as docs/releasing.md asks of a static host: gzip, hashed files cached for good, the rest asked again', async () => {
  // A small made-up web build: a page, a service worker and a script with a hash in its name.
  const dist = mkdtempSync(path.join(os.tmpdir(), 'contract-web-'));
  mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>'.repeat(20));
  writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(path.join(dist, '_expo/static/js/web/index-0123abcd.js'), 'console.log("app");'.repeat(50));
  const server = await createDemoSite({ distDir: dist, log: () => {} });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${server.address().port}`;
  try {
    const headersOf = async (pathname) => (await fetch(origin + pathname, { headers: { 'Accept-Encoding': 'gzip' } })).headers;
    const bundle = await headersOf('/_expo/static/js/web/index-0123abcd.js');
    // 31536000 seconds are 365 days. Such long caching suits a file whose name changes with its
    // content.
    assert.equal(bundle.get('cache-control'), 'public, max-age=31536000, immutable');
    assert.equal(bundle.get('content-encoding'), 'gzip');
    // /app/scan has no file in the build, yet must get the same headers as the start page and the
    // service worker.
    for (const pathname of ['/', '/app/scan', '/sw.js']) {
      const headers = await headersOf(pathname);
      assert.equal(headers.get('cache-control'), 'no-cache', pathname);
      assert.equal(headers.get('content-encoding'), 'gzip', pathname);
    }
    const page = await fetch(`${origin}/app/page?url=x`);
    // The title comes from the index.html written above, which shows that an app path with a query
    // is answered with that page.
    assert.match(await page.text(), /<title>app<\/title>/);
  } finally {
    server.close();
    rmSync(dist, { recursive: true, force: true });
  }
});
