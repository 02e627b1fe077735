import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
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
});
