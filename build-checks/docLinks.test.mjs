// The README and the pages of docs/ link to each other and to files of the project: every such link leads to a
// file that exists, and every page of docs/ is linked from the README's table of contents.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { root } from './harness.mjs';

const pages = [
  'README.md',
  ...readdirSync(path.join(root, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .map((name) => `docs/${name}`),
];

test('each link of the README and docs/ to a file of the project leads to one', () => {
  const broken = [];
  for (const page of pages) {
    const text = readFileSync(path.join(root, page), 'utf8');
    for (const [, target] of text.matchAll(/\]\(([^)\s]+)\)/g)) {
      if (/^[a-z]+:/.test(target) || target.startsWith('#')) continue;
      const file = path.resolve(path.dirname(path.join(root, page)), target.split('#')[0]);
      if (!existsSync(file)) broken.push(`${page}: ${target}`);
    }
  }
  assert.deepEqual(broken, []);
});

test('the README lists every page of docs/', () => {
  const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
  assert.deepEqual(
    pages.filter((page) => page.startsWith('docs/') && !readme.includes(`](${page})`)),
    [],
  );
});
