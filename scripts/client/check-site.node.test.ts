/*
 * Runs the check-site tool against local HTTPS servers and asserts its exit code, its JSON
 * findings and its printed lines. A demo site, spawned once as a process of its own, covers the
 * sound case, and further spawned copies serve one broken navigation document each. The nested
 * group uses a server inside the test process that answers each path with a chosen fault. The
 * outer setup has to finish first, because the inner server reads the certificate files the demo
 * leaves on disk. Ports are picked by the system at start, so expected texts that hold a port are
 * built only after listening.
 */
import { spawn } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createHttpsServer, type Server } from 'node:https';
import { createServer } from 'node:net';
import path from 'node:path';

import { brand } from '../../brand';
import { runTool, type ToolRun } from '../../jest/runTool';
import { temporaryFolder } from '../../jest/temporaryFolders';
import { lookupAppLocalizations } from '../../src/localization/lookupAppLocalizations';
import type { Finding } from './site-checks/site-checks';

/**
 * `__dirname` is scripts/client, so two levels up is the project root. The spawned demo server
 * gets it as working directory, since its script path is relative.
 */
const root = path.resolve(__dirname, '../..');
/**
 * Both kinds of server present this certificate, and the tests hand the same file to the tool as
 * `--ca`. Without that option the tool's requests fail at TLS, which a later test relies on.
 */
const certFile = path.join(root, 'demo-site/.cert/cert.pem');

// The sites are the ones each test names, whatever the machine's build settings say.
const run = (...args: string[]) =>
  runTool('scripts/client/check-site.ts', args, {
    ...process.env,
    EXPO_PUBLIC_NEWS_SITE_URL: '',
    EXPO_PUBLIC_SCAN_SERVICE_URL: '',
    EXPO_PUBLIC_PROBE_HOST: '',
  });

/**
 * Fits only runs with `--json` that got as far as the checks: for an unreachable site the JSON
 * holds `error` and no `findings`, and after a usage error stdout is no JSON.
 */
const findingsOf = (result: ToolRun): Finding[] => JSON.parse(result.stdout).findings;

/**
 * Gives a port on which connections are refused. It resolves from the callback of `close`, so this
 * listener is gone before the caller uses the number.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });

let demo: ReturnType<typeof spawn>;
/**
 * Stays 0 until the demo has printed its address, so tests read it inside their bodies and not
 * while the suite is being declared.
 */
let demoPort = 0;

beforeAll(async () => {
  // The demo site as `npm start` serves it, with a stand-in for the web build's page.
  const dist = temporaryFolder('site-');
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  // `--port 0` lets the system choose a port, so parallel runs do not collide. The number is then
  // known only from what the server prints.
  demo = spawn(process.execPath, ['demo-site/server.mjs', '--port', '0', '--dist', dist], { cwd: root });
  demoPort = await new Promise<number>((resolve) => {
    let output = '';
    demo.stdout!.on('data', (chunk) => {
      output += chunk;
      const found = /http:\/\/localhost:(\d+)\//.exec(output);
      // Later output matches again, but resolving a settled promise has no effect.
      if (found) resolve(Number(found[1]));
    });
  });
});
afterAll(() => demo.kill());

describe('check-site', () => {
  it('finds no problem on the demo site, and checks every item of the contract', async () => {
    const result = await run(`https://localhost:${demoPort}`, '--ca', certFile, '--json');
    expect(result.stderr).toBe('');
    // The run ends in 0 although a warning is expected below, because only problems change the
    // exit code.
    expect(result.status).toBe(0);
    const findings = findingsOf(result);
    // Comparing with an empty list, and not counting, makes a failing run show the findings
    // themselves.
    expect(findings.filter((finding) => finding.level === 'problem')).toEqual([]);
    // Drops the language so that a page checked in several languages counts once: "contact page
    // (de)" and "contact page (fr)" both become "contact page".
    const items = new Set(findings.map((finding) => finding.item.replace(/ \((de|en|fr|it)\)$/, '')));
    // The comparison is exact, so an item added to the checks or dropped from them fails here
    // until this list is changed too. Sorting both sides leaves the order of the findings free.
    expect([...items].sort()).toEqual(
      [
        'navigation document',
        'navigation entries',
        'instructions page',
        'scanner instructions page',
        'contact page',
        'imprint page',
        'news page',
        'scan service',
        'connectivity probe',
        'AR targets manifest',
        'AR target poster.png',
        'assetlinks.json',
        'apple-app-site-association',
        "web app's origin",
      ].sort(),
    );
    // The demo serves the web app from the site's own origin, which is what the warning is for.
    expect(findings).toContainEqual(expect.objectContaining({ item: "web app's origin", level: 'warning' }));
  });

  // Each row holds the value for the demo server's `--navigation` option, extra arguments for the
  // tool, and a pattern the finding's text must match.
  it.each([
    ['relative', [], /urlFr: not an absolute http\(s\) address, so the app shows an empty page/],
    ['no-charset', [], /names no charset: the app reads it as ISO-8859-1/],
    // The web app on an origin of its own, which cannot read a document without CORS.
    ['no-cors', ['--app', 'https://app.client.example'], /no Access-Control-Allow-Origin: the web build on another origin cannot read it/],
  ])('a navigation document that is %s is a problem, with exit 1', async (mode, extra, said) => {
    const dist = temporaryFolder('site-');
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    // The fault is chosen by a start argument, so each row needs a server of its own beside the
    // shared one.
    const site = spawn(process.execPath, ['demo-site/server.mjs', '--port', '0', '--dist', dist, '--navigation', mode], { cwd: root });
    // The `finally` below stops the process and removes its folder even when an expectation
    // throws, so a failing row leaves no server running.
    try {
      const port = await new Promise<number>((resolve) => {
        let output = '';
        site.stdout!.on('data', (chunk) => {
          output += chunk;
          const found = /http:\/\/localhost:(\d+)\//.exec(output);
          if (found) resolve(Number(found[1]));
        });
      });
      const result = await run(`https://localhost:${port}`, '--ca', certFile, '--json', ...extra);
      expect(result.status).toBe(1);
      const named = findingsOf(result).filter((finding) => finding.item === 'navigation document' && said.test(finding.text));
      // Comparing the list of levels checks two things at once: exactly one finding matches, and
      // it is a problem. None, two, or a single warning would each fail.
      expect(named.map((finding) => finding.level)).toEqual(['problem']);
    } finally {
      site.kill();
      rmSync(dist, { recursive: true, force: true });
    }
  });

  it('gives the print readiness of each AR image with --readiness', async () => {
    const result = await run(`https://localhost:${demoPort}`, '--ca', certFile, '--json', '--readiness');
    expect(result.status).toBe(0);
    // The number of views found is left open as any single digit. What is fixed is the total of 7
    // and that the result is reported as "holds", so it does not touch the exit code.
    expect(findingsOf(result)).toContainEqual({
      item: 'AR target poster.png',
      level: 'holds',
      text: expect.stringMatching(/^print readiness: found in \d of 7 views/),
    });
  });

  describe('a faulty site', () => {
    let site: Server;
    // Set once the server listens. The helpers below read it when they are called, during a
    // request or a test, and so see the real port.
    let port = 0;
    // A fault at each language's instructions page, where the brand puts it; languages that share a path
    // (a brand that gives one language only) share the first one's fault.
    const languages = ['de', 'en', 'fr', 'it'] as const;
    const instructionsPathOf = (language: string) => new URL(lookupAppLocalizations(language).instructionsUrl, 'https://x').pathname;
    // `find` returns the first match in the order de, en, fr, it. If all four share one path, each
    // maps to "de" and is expected to report the 404; with four separate paths each language maps
    // to itself.
    const faultLanguageOf = (language: string) => languages.find((other) => instructionsPathOf(other) === instructionsPathOf(language))!;
    // The values are functions because the French text needs the port, and because the 404 text
    // names the language being reported, which can differ from the key when paths are shared.
    const instructionsFault: Record<(typeof languages)[number], (language: string) => [Finding['level'], string]> = {
      de: (language) => [
        'problem',
        `answers HTTP 404. Publish the page there, or give its path in brand.ts (texts.instructionsUrl.${language})`,
      ],
      en: () => ['problem', 'X-Frame-Options: DENY'],
      fr: () => ['problem', `"frame-ancestors 'self'" does not name https://127.0.0.1:${port}`],
      it: () => ['warning', 'names no charset'],
    };
    // One word serves as title and as path segment, and is the same in all languages, so a finding
    // can be traced to its route by name: "deny" is served at /entries/deny/. The order numbers
    // run from 1 to 5.
    const entriesDocument = () =>
      ['deny', 'missing', 'moved', 'files', 'good'].map((name, index) => ({
        drawerItem: {
          ...Object.fromEntries(
            ['De', 'En', 'Fr', 'It'].flatMap((language) => [
              [`titel${language}`, name],
              [`url${language}`, `https://localhost:${port}/entries/${name}/`],
            ]),
          ),
          routeName: '/webView',
          icon: 59530,
          iconSelected: 59530,
          reihenfolge: index + 1,
        },
      }));
    // Starts from the demo's valid document and breaks the first and third entries, which is where
    // `$[0]` and `$[2]` in the expected texts come from. The file is read anew on each call, so
    // the edits never pile up; the sample needs at least three entries.
    const documentWithFaults = () => {
      const document = JSON.parse(readFileSync(path.join(root, 'demo-site/samples/navigation.json'), 'utf8'));
      document[0].drawerItem.icon = '59530';
      document[2].drawerItem.titelEn = 7;
      return JSON.stringify(document);
    };

    // Jest runs the outer `beforeAll` before this one, so the key and certificate are there to
    // read.
    beforeAll(async () => {
      // The demo site's certificate, made when it started.
      const tls = { key: readFileSync(path.join(root, 'demo-site/.cert/key.pem')), cert: readFileSync(certFile) };
      site = createHttpsServer(tls, (req, res) => {
        // `req.url` holds only path and query, so a base is needed to parse it. Routing on
        // `pathname` lets the scan request with its `?code=…` still match its case.
        const url = new URL(req.url ?? '/', 'https://localhost');
        // Sends a page that names its charset, so that a route differs from a sound page only in
        // the status or header passed in.
        const html = (status: number, headers: Record<string, string> = {}) => {
          res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', ...headers });
          res.end('<!doctype html><title>page</title>');
        };
        // Instructions paths come first because the brand decides where they lie. Any other path
        // gives `undefined`, matches no case and goes on to the second switch.
        switch (languages.find((language) => instructionsPathOf(language) === url.pathname)) {
          case 'de':
            return html(404);
          case 'en':
            return html(200, { 'X-Frame-Options': 'DENY' });
          case 'fr':
            return html(200, { 'Content-Security-Policy': "default-src 'self'; frame-ancestors 'self'" });
          case 'it':
            // Written without the helper, whose Content-Type would name a charset and remove this
            // fault.
            res.writeHead(200, { 'Content-Type': 'text/html' });
            return res.end('<!doctype html><title>pagina</title>');
        }
        switch (url.pathname) {
          // The tool asks for the site's address plus a slash, so a SITE ending in /down arrives
          // here and is refused as a server error.
          case '/down/':
            return html(503);
          // The same server acts as a second site when SITE ends in /entries: its navigation
          // document is sound, and the faults lie in the pages it points to.
          case '/entries/services/appnavigation.php':
            res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Access-Control-Allow-Origin': '*' });
            return res.end(JSON.stringify(entriesDocument()));
          case '/entries/deny/':
            return html(200, { 'X-Frame-Options': 'DENY' });
          case '/entries/missing/':
            return html(404);
          case '/entries/moved/':
            res.writeHead(302, { Location: '/entries/good/' });
            return res.end();
          case '/entries/files/':
            res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
            // Only the first link is to be reported: the second opens in a new tab and the third
            // is no file. Being relative, it resolves to /entries/files/prospekt.pdf.
            return res.end(
              '<a href="prospekt.pdf">Prospekt</a> <a href="/entries/plan.pdf" target="_blank">Plan</a> <a href="/entries/good/">Seite</a>',
            );
          case '/services/appnavigation.php':
            res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Access-Control-Allow-Origin': '*' });
            return res.end(documentWithFaults());
          case '/clients/qrCode.php':
            return html(500);
          case '/ar/targets.json':
            // Leaves out Access-Control-Allow-Origin, which is one expected problem, while the
            // entries themselves are still judged.
            res.writeHead(200, { 'Content-Type': 'application/json' });
            return res.end(
              JSON.stringify({
                targets: [
                  { image: 'poster.html', url: `https://localhost:${port}/team/` },
                  { image: 'missing.png', url: `https://localhost:${port}/team/`, compiled: 'missing.mind' },
                  { image: 'poster.png', url: 'javascript:alert(1)' },
                  // Eleven entries in all: more than the world prepares.
                  ...Array.from({ length: 8 }, () => ({ image: 'poster.png', url: 'javascript:alert(2)' })),
                ],
              }),
            );
          case '/ar/poster.html':
            // Carries the CORS header so that the wrong content type is the only thing to report
            // for this image.
            return html(200, { 'Access-Control-Allow-Origin': '*' });
          case '/.well-known/assetlinks.json':
            res.writeHead(301, { Location: `https://www.localhost:${port}/.well-known/assetlinks.json` });
            return res.end();
          case '/.well-known/apple-app-site-association':
            res.writeHead(200, { 'Content-Type': 'text/plain' });
            return res.end('{}');
          default:
            // Unlisted paths under /ar/ are missing, which yields the 404s for missing.png and
            // missing.mind. All others answer as sound pages, among them the contact page and
            // /entries/good/.
            return html(url.pathname.startsWith('/ar/') ? 404 : 200);
        }
      });
      await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
      port = (site.address() as { port: number }).port;
    });
    afterAll(() => new Promise((resolve) => site.close(resolve)));

    it('names each problem once, with what to change, and exits 1', async () => {
      const refused = await freePort();
      const result = await run(
        `https://localhost:${port}`,
        '--ca',
        certFile,
        '--json',
        '--probe',
        `https://127.0.0.1:${refused}`,
        // The web app on an origin of its own, which the site's pages must let frame them.
        '--app',
        `https://127.0.0.1:${port}`,
      );
      expect(result.status).toBe(1);
      const findings = findingsOf(result);
      // Each row is an item, its level and a part of its text.
      const expected: [string, Finding['level'], string][] = [
        ['navigation document', 'problem', '$[0].drawerItem.icon: expected an integer, got the string "59530"'],
        ['navigation document', 'problem', '$[2].drawerItem.titelEn: expected a string or null, got the number 7 (en)'],
        ...languages.map((language): [string, Finding['level'], string] => [
          `instructions page (${language})`,
          ...instructionsFault[faultLanguageOf(language)](language),
        ]),
        ['scan service', 'problem', 'answers HTTP 500'],
        ['connectivity probe', 'problem', 'no answer: refused'],
        ['AR targets manifest', 'problem', 'no Access-Control-Allow-Origin: *'],
        ['AR targets manifest', 'problem', '$.targets[2].url: not an absolute http(s) address'],
        ...Array.from({ length: 8 }, (_, i): [string, Finding['level'], string] => [
          'AR targets manifest',
          'problem',
          `$.targets[${i + 3}].url: not an absolute http(s) address`,
        ]),
        ['AR targets manifest', 'problem', '11 entries: the AR world prepares the first 10'],
        ['AR target poster.html', 'problem', 'poster.html is sent as text/html: give a PNG, JPEG, GIF or WebP image'],
        ['AR target missing.png', 'problem', 'missing.png answers HTTP 404'],
        // The image is missing too: the world cannot compile it in place of its prepared form.
        ['AR target missing.png', 'problem', 'missing.mind answers HTTP 404 too: the AR world leaves this target out'],
        ['assetlinks.json', 'problem', 'redirects (HTTP 301'],
        ['apple-app-site-association', 'problem', 'is sent as text/plain: send it as application/json'],
        [
          "web app's origin",
          'problem',
          "may be framed by any site, which could lead a tap astray: send Content-Security-Policy: frame-ancestors 'self'",
        ],
      ];
      // Every row must match exactly one finding at the given level. Item and text are repeated on
      // both sides so that a failure shows which row it was.
      for (const [item, level, text] of expected) {
        const named = findings.filter((finding) => finding.item === item && finding.text.includes(text));
        expect({ item, text, named: named.map((finding) => finding.level) }).toEqual({ item, text, named: [level] });
      }
      // Nothing else is a problem: each one above is named once, and what holds holds.
      expect(findings.filter((finding) => finding.level === 'problem')).toHaveLength(
        expected.filter(([, level]) => level === 'problem').length,
      );
      expect(findings).toContainEqual({ item: 'contact page (de)', level: 'holds', text: expect.stringContaining('HTTP 200') });
      // 127.0.0.1 and localhost are two sites: the client's pages would get no cookies or storage in its frames.
      expect(findings).toContainEqual({
        item: "web app's origin",
        level: 'warning',
        text: expect.stringContaining(`https://127.0.0.1:${port} is another site than the client's pages (https://localhost)`),
      });
    });

    it("names each navigation entry whose page refuses the web app's frame, fails, redirects or links files unseen", async () => {
      const result = await run(`https://localhost:${port}/entries`, '--ca', certFile, '--json', '--app', `https://127.0.0.1:${port}`);
      // The cut-off prefix takes in both "navigation entry …" and "navigation entries". The exact
      // list below thus also requires that no summary item appears and that the good entry is not
      // named.
      const entries = findingsOf(result).filter((finding) => finding.item.startsWith('navigation entr'));
      expect(entries.map(({ item, level }) => [item, level]).sort()).toEqual(
        [
          ['navigation entry "deny"', 'problem'],
          ['navigation entry "missing"', 'problem'],
          ['navigation entry "moved"', 'warning'],
          ['navigation entry "files"', 'warning'],
        ].sort(),
      );
      const text = (name: string) => entries.find((finding) => finding.item === `navigation entry "${name}"`)?.text;
      expect(text('deny')).toContain('X-Frame-Options: DENY');
      expect(text('missing')).toContain('answers HTTP 404');
      expect(text('moved')).toContain(`redirects to https://localhost:${port}/entries/good/`);
      expect(text('files')).toContain(`links 1 file (https://localhost:${port}/entries/files/prospekt.pdf) without target="_blank"`);
    });

    it('prints one line per finding, and a count', async () => {
      const result = await run(`https://localhost:${port}`, '--ca', certFile, '--app', `https://127.0.0.1:${port}`);
      // Levels are padded to the seven letters of "warning" and followed by two spaces: "problem"
      // is followed by two, "holds" by four.
      expect(result.stdout).toMatch(
        new RegExp(
          `^problem {2}scan service: https://localhost:\\d+/clients/qrCode\\.php\\?code=TEST&lang=de&app=${brand.scanServiceAppName} answers HTTP 500`,
          'm',
        ),
      );
      expect(result.stdout).toMatch(/^holds {4}news page: /m);
      expect(result.stdout).toMatch(/\n\d+ problems, \d+ warnings?\.\n$/);
      expect(result.status).toBe(1);
    });

    it('says why a site cannot be checked, and exits 2', async () => {
      const refused = await freePort();
      // Each case pairs arguments with a part of the expected stderr. The address without `--ca`
      // stands twice, to check the TLS reason and the hint about the option separately.
      const cases: [string[], string][] = [
        [['https://nothing.invalid'], 'could not check the site: DNS: the host name does not resolve'],
        [[`https://127.0.0.1:${refused}`], 'could not check the site: refused'],
        [[`https://localhost:${port}`], 'could not check the site: TLS:'],
        [[`https://localhost:${port}`], 'add --ca FILE'],
        [[`https://localhost:${port}`, '--ca', 'missing.pem'], '--ca missing.pem: no such file'],
        [[`https://localhost:${port}/down`, '--ca', certFile], 'could not check the site: HTTP 503'],
      ];
      for (const [args, reason] of cases) {
        const result = await run(...args);
        expect({ args, stderr: result.stderr, status: result.status }).toEqual({
          args,
          stderr: expect.stringContaining(reason),
          status: 2,
        });
      }
      // Wrong calls share exit code 2 with unreachable sites: here no site is given, and below the
      // value is no web address.
      expect((await run()).status).toBe(2);
      expect((await run('not a site')).status).toBe(2);
    });
  });
});
