import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const run = (...args: string[]) =>
  spawnSync(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'scripts/check-navigation.ts', ...args], {
    cwd: root,
    encoding: 'utf8',
  });

describe('check-navigation', () => {
  it('prints the drawer of an accepted document and exits 0', () => {
    const result = run('demo-site/samples/navigation.json', '--lang', 'de');
    expect(result.status).toBe(0);
    expect(result.stdout).toContain(' 0  WILLKOMMEN  -> /webView https://www.vka-demo.example/demo/willkommen/');
    expect(result.stdout).toContain('[group] VERANSTALTUNGEN (closed, reihenfolge 50)');
    expect(result.stdout).toContain(' 6  MÄRKTE');
  });

  it('prints the rejection with its JSON path for each language and exits 1', () => {
    const result = run('demo-site/samples/navigation-broken.json');
    expect(result.status).toBe(1);
    expect(result.stdout.match(/rejected: \$\[1\]\.drawerItem\.icon: expected an integer, got the string "59530"/g)).toHaveLength(4);
  });

  it('rejects a file that is not JSON, and refuses bad arguments with 2', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'nav-'));
    writeFileSync(path.join(dir, 'page.html'), '<html></html>');
    expect(run(path.join(dir, 'page.html'), '--lang', 'it').status).toBe(1);
    expect(run('x.json', '--lang', 'es').status).toBe(2);
    expect(run().status).toBe(2);
  });

  it('warns, with JSON paths, about addresses the app will not load, plain http and untrusted origins, and keeps exit 0', () => {
    const document = JSON.parse(readFileSync(path.join(root, 'demo-site/samples/navigation.json'), 'utf8'));
    document[1].drawerItem.urlDe = 'javascript:alert(1)';
    document[1].drawerItem.urlEn = 'http://www.vka-demo.example/demo/en/welcome/';
    document[4].children[0].urlDe = 'https://elsewhere.example/geschichte/';
    const dir = mkdtempSync(path.join(tmpdir(), 'nav-'));
    writeFileSync(path.join(dir, 'navigation.json'), JSON.stringify(document));
    const result = run(path.join(dir, 'navigation.json'), '--lang', 'de', '--site', 'https://www.vka-demo.example');
    expect(result.status).toBe(0);
    expect(result.stdout).toContain('$[1].drawerItem.urlDe: not an http or https address, the app loads nothing: javascript:alert(1)');
    expect(result.stdout).toContain('$[1].drawerItem.urlEn: plain http');
    expect(result.stdout).toContain('$[4].children[0].urlDe: not on a trusted origin');
    expect(result.stdout).not.toContain('$[4].children[1].urlDe');
    expect(run('x.json', '--site', 'not a site').status).toBe(2);
  });
});
