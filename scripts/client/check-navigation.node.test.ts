/*
 * Runs the navigation checker as a child process and judges it by what a user sees: exit status,
 * stdout and stderr. The cases on local files block on each run and mostly write an edited
 * document into a temporary folder first. The last group starts the demo site once as a second
 * process, learns its port from its output, and awaits each run against it. That server's mode is
 * state shared by the tests of the group, so each test has to leave it normal.
 */
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { runTool } from '../../jest/runTool';
import { temporaryFolder } from '../../jest/temporaryFolders';

/**
 * Two levels up from this folder. It is also the working directory of each run, so relative paths
 * such as demo-site/samples/navigation.json resolve from here, wherever the tests are started.
 */
const root = path.resolve(__dirname, '../..');
/**
 * Starts tsx's command line file with the Node that runs the tests, without a shell, so arguments
 * arrive unquoted and unchanged. The call blocks until the checker ends; the encoding makes stdout
 * and stderr strings instead of buffers.
 */
const run = (...args: string[]) =>
  spawnSync(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'scripts/client/check-navigation.ts', ...args], {
    cwd: root,
    encoding: 'utf8',
  });

describe('check-navigation', () => {
  it('prints the drawer of an accepted document and exits 0', () => {
    const result = run('demo-site/samples/navigation.json', '--lang', 'de');
    expect(result.status).toBe(0);
    expect(result.stdout).toContain(' 0  WILLKOMMEN  -> /webView https://www.vka-demo.example/demo/willkommen/');
    expect(result.stdout).toContain('[group] VERANSTALTUNGEN (closed, reihenfolge 50)');
    // The number is the entry's position, padded to two characters. Group headings take none, so
    // it counts the rows that open something and not the printed lines.
    expect(result.stdout).toContain(' 6  MÄRKTE');
  });

  it('prints the rejection with its JSON path once, the same in every language, and exits 1', () => {
    const result = run('demo-site/samples/navigation-broken.json');
    expect(result.status).toBe(1);
    // Without --lang four languages are checked, and each meets this fault. Exactly one match
    // proves that the repeats were merged; no match at all gives null, which fails here too.
    expect(result.stdout.match(/rejected: \$\[1\]\.drawerItem\.icon: expected an integer, got the string "59530"/g)).toHaveLength(1);
    expect(result.stdout).toContain('every language:');
  });

  it.each([
    [
      'a syntax error, by line and column',
      '[\n  {"drawerItem": {"titelDe": "x",, }}\n]',
      /not JSON: .* at position \d+ \(line 2, column 34\)/,
    ],
    // Node names no position for a list that ends in a comma.
    ['a trailing comma, by line and column', '[\n  {"drawerItem": {"titelDe": "x, y"}},\n]', /not JSON: [\s\S]*\(line 3, column 1\)/],
    [
      'a Latin-1 file, named as such',
      Buffer.from([...Buffer.from('[{"drawerItem":{"titelDe":"'), 0xd6, ...Buffer.from('ffnungszeiten"}}]')]),
      /not valid UTF-8: its bytes read as ISO-8859-1 \(Latin-1\)/,
    ],
  ])('names %s', (_, content, said) => {
    const dir = temporaryFolder('nav-');
    writeFileSync(path.join(dir, 'navigation.json'), content);
    const result = run(path.join(dir, 'navigation.json'));
    expect(result.status).toBe(1);
    // Both streams are joined because this test is about the wording, not about where it is
    // printed.
    expect(result.stdout + result.stderr).toMatch(said);
  });

  it('writes the site’s control characters as escapes: a title cannot rewrite the lines before it', () => {
    const dir = temporaryFolder('nav-');
    // Erase the line above, then write a line of its own; a second "line" in the title; a bidi override.
    const title = 'News\u001b[1A\u001b[2K\rThe app accepts this document.\nfake\u202Eevil';
    // Complete and valid apart from the odd title, since the run has to end with 0 and print the
    // row that carries it.
    const entry = {
      drawerItem: {
        titelDe: title,
        urlDe: 'https://www.client.example/',
        routeName: '/webView',
        icon: 59512,
        iconSelected: 59512,
        reihenfolge: 1,
      },
    };
    writeFileSync(path.join(dir, 'navigation.json'), JSON.stringify([entry]));
    const result = run(path.join(dir, 'navigation.json'), '--lang', 'de');
    expect(result.status).toBe(0);
    for (const raw of ['\u001b', '\r', '\u202e']) expect(result.stdout).not.toContain(raw);
    expect(result.stdout).toContain('NEWS\\u001b[1A\\u001b[2K\\u000dTHE APP ACCEPTS THIS DOCUMENT.\\u000aFAKE\\u202eEVIL');
    rmSync(dir, { recursive: true, force: true });
  });

  it('rejects a file that is not JSON, and refuses bad arguments and a missing file with 2', () => {
    const dir = temporaryFolder('nav-');
    writeFileSync(path.join(dir, 'page.html'), '<html></html>');
    // A file that can be read but holds no JSON is a rejected document, hence 1. The runs below
    // end with 2 because no document was judged at all.
    expect(run(path.join(dir, 'page.html'), '--lang', 'it').status).toBe(1);
    // Arguments are parsed before the source is opened, so x.json does not need to exist.
    expect(run('x.json', '--lang', 'es').status).toBe(2);
    expect(run().status).toBe(2);
    const missing = run(path.join(dir, 'nothing.json'));
    expect(missing.status).toBe(2);
    expect(missing.stderr).toContain('nothing.json: no such file');
  });

  it('names every rejection at once, each once, with the languages it rejects', () => {
    const document = JSON.parse(readFileSync(path.join(root, 'demo-site/samples/navigation.json'), 'utf8'));
    document[0].drawerItem.icon = '59530';
    // A fault in one language only: titelEn concerns the English drawer, so its line must end in
    // (en) while the other three list all four languages.
    document[2].drawerItem.titelEn = 7;
    // With all four addresses gone, every language reports the same fault, naming urlDe, and the
    // four reports become one line.
    delete document[1].drawerItem.urlDe;
    delete document[1].drawerItem.urlEn;
    delete document[1].drawerItem.urlFr;
    delete document[1].drawerItem.urlIt;
    document[4].parent.reihenfolge = 1.5;
    const dir = temporaryFolder('nav-');
    writeFileSync(path.join(dir, 'navigation.json'), JSON.stringify(document));
    const result = run(path.join(dir, 'navigation.json'));
    expect(result.status).toBe(1);
    // The colon and space matter: the heading above these lines reads "rejected in:" and must not
    // be counted as a rejection.
    const rejections = result.stdout.split('\n').filter((line) => line.includes('rejected: '));
    // The order is part of the check: the faults common to all languages come in document order,
    // and the English one follows last although its index 2 lies before 4.
    expect(rejections).toEqual([
      '  rejected: $[0].drawerItem.icon: expected an integer, got the string "59530" (de, en, fr, it)',
      '  rejected: $[1].drawerItem: no address for "/webView": urlDe is missing or null (de, en, fr, it)',
      '  rejected: $[4].parent.reihenfolge: expected an integer, got the number 1.5 (de, en, fr, it)',
      '  rejected: $[2].drawerItem.titelEn: expected a string or null, got the number 7 (en)',
    ]);
  });

  it('names the misspelt key behind a rejection', () => {
    const dir = temporaryFolder('nav-');
    // The misspelt key has two effects: children is missing, which rejects the document, and
    // chidren is unknown, which gives a warning. Printed together, the second explains the first.
    const group = { parent: { titelDe: 'G', icon: 59601, reihenfolge: 1 }, chidren: [] };
    writeFileSync(path.join(dir, 'navigation.json'), JSON.stringify([group]));
    const result = run(path.join(dir, 'navigation.json'), '--lang', 'de');
    expect(result.status).toBe(1);
    expect(result.stdout).toContain('rejected: $[0].children: expected an array, got nothing');
    // The dot does not match a line break, so both spellings must stand in the first line under
    // the heading.
    expect(result.stdout).toMatch(/warnings, which may explain it:\n.*"chidren".*"children"/);
  });

  it('prints its usage, options and exit codes for --help, and exits 0', () => {
    const result = run('--help');
    expect(result.status).toBe(0);
    // Anchored without the m flag, so the usage must be the very first thing printed. Help is
    // asked for without a file, which otherwise ends with 2.
    expect(result.stdout).toMatch(/^usage: npm run check:navigation -- FILE_OR_URL/);
    for (const text of ['--lang', '--site', '--timeout', 'Exit codes: 0']) expect(result.stdout).toContain(text);
  });

  // Each mistake leaves a document the app accepts, but reads otherwise than its author meant.
  const demo = () => JSON.parse(readFileSync(path.join(root, 'demo-site/samples/navigation.json'), 'utf8'));
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the mistakes edit the parsed document freely
  it.each<[string, (document: any) => void, string]>([
    [
      'a mistyped record key',
      (d) => (d[1].drawerltem = d[1].drawerItem) && delete d[1].drawerItem,
      '$[1].drawerltem: the app does not read "drawerltem" in a record; did you mean "drawerItem"?',
    ],
    [
      'a title key in the wrong case',
      (d) => (d[2].drawerItem.titelEN = d[2].drawerItem.titelEn) && delete d[2].drawerItem.titelEn,
      '$[2].drawerItem.titelEN: the app does not read "titelEN" in an entry; did you mean "titelEn"?',
    ],
    [
      'a route that is none',
      (d) => (d[3].drawerItem.routeName = '/arScan'),
      '$[3].drawerItem.routeName: "/arScan" is no route; the app skips this entry. Did you mean "/ArScan"?',
    ],
    ['a code point without a glyph', (d) => (d[0].drawerItem.icon = 999999), '$[0].drawerItem.icon: the icon font has no glyph at 999999'],
    [
      'a missing Italian title',
      (d) => delete d[3].drawerItem.titelIt,
      '$[3].drawerItem: no title in Italian; those users see the German title',
    ],
    [
      'a group opened with true',
      (d) => (d[4].parent.expandableDefaultOpen = true),
      '$[4].parent.expandableDefaultOpen: only the number 1 opens the group at first; true leaves it closed',
    ],
    [
      'a QR entry in a group',
      (d) => (d[4].children[0].routeName = '/qrScan/qrViewWidget'),
      '$[4].children[0].routeName: "/qrScan/qrViewWidget" is not shown inside a group',
    ],
    [
      'an order value on a group entry',
      (d) => (d[4].children[1].reihenfolge = 3),
      "$[4].children[1].reihenfolge: not read in a group's entry",
    ],
  ])('warns about %s, with its JSON path, and still exits 0', (_, mistake, warning) => {
    // Parsed afresh for each case, because the mistake edits the document in place and would
    // otherwise leak into the next case.
    const document = demo();
    // The mistakes that rename a key copy the value to the wrong key and then delete the right one
    // behind &&. The deletion runs only if the copied value is truthy, so those fields must not be
    // empty in the demo document.
    mistake(document);
    const dir = temporaryFolder('nav-');
    writeFileSync(path.join(dir, 'navigation.json'), JSON.stringify(document));
    // The demo site is named as the client's own, so that its addresses do not add warnings about
    // their origin.
    const result = run(path.join(dir, 'navigation.json'), '--site', 'https://www.vka-demo.example');
    expect(result.stdout).toContain(warning);
    expect(result.stdout).toContain('The app accepts this document.');
    expect(result.status).toBe(0);
  });

  it('gives the demo document no warning', () => {
    const result = run('demo-site/samples/navigation.json', '--site', 'https://www.vka-demo.example');
    // This heading is printed for an accepted document with at least one warning. A rejected one
    // words its heading differently, which the exit status below rules out.
    expect(result.stdout).not.toContain('warnings:');
    expect(result.status).toBe(0);
  });

  it('warns, with JSON paths, about addresses the app will not load, plain http and untrusted origins, and keeps exit 0', () => {
    const document = JSON.parse(readFileSync(path.join(root, 'demo-site/samples/navigation.json'), 'utf8'));
    // The German address cannot be loaded at all, while the other three are one and the same http
    // address, so that merging can be seen below.
    document[1].drawerItem.urlDe = 'javascript:alert(1)';
    document[1].drawerItem.urlEn = 'http://www.vka-demo.example/demo/en/welcome/';
    document[1].drawerItem.urlFr = 'http://www.vka-demo.example/demo/en/welcome/';
    document[1].drawerItem.urlIt = 'http://www.vka-demo.example/demo/en/welcome/';
    document[4].children[0].urlDe = 'https://elsewhere.example/geschichte/';
    const dir = temporaryFolder('nav-');
    writeFileSync(path.join(dir, 'navigation.json'), JSON.stringify(document));
    const result = run(path.join(dir, 'navigation.json'), '--lang', 'de', '--site', 'https://www.vka-demo.example');
    expect(result.status).toBe(0);
    expect(result.stdout).toContain(
      "$[1].drawerItem.urlDe: not an absolute http(s) address, so the app shows an empty page: give the page's absolute https:// address: javascript:alert(1)",
    );
    // One line for the address that three languages name.
    expect(result.stdout.match(/plain http/g)).toHaveLength(1);
    // Three keys share the address: the first is named and the other 3 − 1 = 2 are counted. They
    // are reported although the run asks for German only.
    expect(result.stdout).toContain('$[1].drawerItem.urlEn and 2 more: plain http');
    expect(result.stdout).toContain('(mixed content)');
    expect(result.stdout).toContain('$[4].children[0].urlDe: https://elsewhere.example is not a trusted origin');
    // The neighbouring entry was left as it is, so the warning about the origin must belong to the
    // changed address alone.
    expect(result.stdout).not.toContain('$[4].children[1].urlDe');
    expect(run('x.json', '--site', 'not a site').status).toBe(2);
  });

  describe('a site that gives no document', () => {
    const runAsync = (...args: string[]) => runTool('scripts/client/check-navigation.ts', args);
    let site: ReturnType<typeof spawn>;
    let port = 0;
    // Switches the running server, so the mode holds for each later request until it is switched
    // again. The port is read at the call, after beforeAll has set it.
    const mode = (name: string) => fetch(`http://127.0.0.1:${port}/demo-control/navigation?mode=${name}`, { method: 'POST' });

    beforeAll(async () => {
      // Port 0 lets the system choose a free port, so the number has to be read from what the
      // server prints.
      site = spawn(process.execPath, ['demo-site/server.mjs', '--port', '0', '--dist', tmpdir()], { cwd: root });
      // Output can arrive in pieces, so it is collected before it is searched. The slash after the
      // digits keeps a port cut off between two pieces from matching. Later matches do nothing, as
      // a promise settles once.
      port = await new Promise<number>((resolve) => {
        let output = '';
        site.stdout!.on('data', (chunk) => {
          output += chunk;
          const found = /http:\/\/localhost:(\d+)\//.exec(output);
          if (found) resolve(Number(found[1]));
        });
      });
    });
    afterAll(() => site.kill());
    // A test that switched the service's mode leaves it normal for the next, also when it failed half-way.
    afterEach(() => mode('normal'));

    // Finds a port with nothing listening: it opens a server on port 0, notes the number the
    // system gave, and resolves only once that server is closed, so a connection there is refused.
    const freePort = () =>
      new Promise<number>((resolve) => {
        const server = createServer().listen(0, '127.0.0.1', () => {
          const { port: free } = server.address() as { port: number };
          server.close(() => resolve(free));
        });
      });

    it('names the reason: DNS, refused, TLS, time-out, and exits 2', async () => {
      const refusedPort = await freePort();
      // Needed for the time-out case, the only one whose request reaches the service. The others
      // fail earlier: at the host name (.invalid is reserved and does not resolve), at the
      // connection, or at the certificate, which is not trusted without --ca.
      await mode('hang');
      const cases: [string[], string][] = [
        [['https://nothing.invalid'], 'no answer: DNS: the host name does not resolve'],
        [[`http://127.0.0.1:${refusedPort}`], 'no answer: refused'],
        [[`https://localhost:${port}`], 'no answer: TLS:'],
        [[`http://127.0.0.1:${port}`, '--timeout', '1'], 'no answer: time-out: no complete answer within 1 s'],
      ];
      for (const [args, reason] of cases) {
        const result = await runAsync(...args);
        // The arguments are compared along with the result so that a failure shows which of the
        // four cases it was.
        expect({ args, stderr: result.stderr, status: result.status }).toEqual({
          args,
          stderr: expect.stringContaining(reason),
          status: 2,
        });
      }
      await mode('normal');
    });

    it('reads a site with a test certificate given --ca, and says so when it is missing', async () => {
      const trusted = await runAsync(`https://localhost:${port}`, '--lang', 'de', '--ca', path.join(root, 'demo-site/.cert/cert.pem'));
      expect(trusted.status).toBe(0);
      expect(trusted.stdout).toContain('The app accepts this document.');
      const untrusted = await runAsync(`https://localhost:${port}`);
      expect(untrusted.stderr).toContain('add --ca FILE');
      // A certificate file that cannot be found counts as a wrong argument and ends with 2, with
      // the file named.
      const missing = await runAsync(`https://localhost:${port}`, '--ca', 'missing.pem');
      expect({ status: missing.status, stderr: missing.stderr }).toEqual({
        status: 2,
        stderr: expect.stringContaining('--ca missing.pem: no such file'),
      });
    });

    it('warns of a reply without a charset; asks a mistyped service path as given, not extended', async () => {
      await mode('no-charset');
      const plain = await runAsync(`http://127.0.0.1:${port}`, '--lang', 'de');
      await mode('normal');
      expect(plain.stdout).toContain('the reply names no charset');
      // The demo site answers with Access-Control-Allow-Origin: *.
      expect(plain.stdout).not.toContain('Access-Control-Allow-Origin');
      // The path is misspelt on purpose. An address with a path of its own is asked as it stands;
      // the service path must not be appended to it, and the reply's status does not matter here.
      const typo = await runAsync(`http://127.0.0.1:${port}/services/appnavigaton.php`);
      expect(typo.stdout).toContain(`http://127.0.0.1:${port}/services/appnavigaton.php: HTTP`);
      expect(typo.stdout).not.toContain('appnavigaton.php/services/');
    });

    it('names the HTTP status of an error page, and exits 1', async () => {
      await mode('error-500');
      const result = await runAsync(`http://127.0.0.1:${port}`, '--lang', 'de');
      await mode('normal');
      expect(result.stdout).toContain('HTTP 500');
      // This sentence comes from the explanation after the rejections, not from the line that
      // reports the reply.
      expect(result.stdout).toContain('The service answered HTTP 500');
      // The status is 1 and not 2 because a reply did arrive: its body was read as a document and
      // rejected.
      expect(result.status).toBe(1);
    });
  });
});
