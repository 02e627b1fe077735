// docs/architecture.md leads from each step to the code: every `file:function` it names exists, and every file
// it names too, so that the map keeps up with the code.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { root } from './harness.mjs';

const map = readFileSync(path.join(root, 'docs/architecture.md'), 'utf8');

const folders = 'src|samples|scripts|build-checks|e2e|bench|demo-site|jest|docs|patches|assets|schema|web|locales|stubs';
const pathPattern = new RegExp(`\`((?:${folders})/[\\w./+-]*)`, 'g');
const fileName = /^[\w.-]+\.(?:ts|tsx|mjs|js|json|html|md|py|patch)$/;

// A module may be named without its ending (`src/entry/routeScreens`, with a `.web` variant beside it).
const exists = (p) => ['', '.ts', '.tsx'].some((ending) => existsSync(path.join(root, p.replace(/\/$/, '') + ending)));
const isFolder = (p) => existsSync(path.join(root, p)) && statSync(path.join(root, p)).isDirectory();

/**
 * The map in blocks (a list item, a step, a paragraph, a table row), each with the folders a bare file name
 * in it may stand in: those of the paths named in the block, or where it names none those named before it,
 * nearest first; and the project's folder.
 */
function blocksOfMap() {
  const blocks = map.split(/\n(?=\s*(?:[-|]|\d+\.)\s)|\n\s*\n/);
  const seen = [];
  return blocks.map((text) => {
    const here = [...text.matchAll(pathPattern)].map(([, p]) => p.replace(/\/$/, '')).map((p) => (isFolder(p) ? p : path.posix.dirname(p)));
    // A folder named from one named before it (`src/` after `samples/singleCloudTracking/`).
    for (const [, relative] of text.matchAll(/`([\w.-]+(?:\/[\w.-]+)*)\/`/g)) {
      const folder = [...here, ...seen].map((base) => path.posix.join(base, relative)).find(isFolder);
      if (folder) here.push(folder);
    }
    const folders = [...new Set([...(here.length > 0 ? here : seen), '.'])];
    seen.unshift(...here.toReversed());
    return { text, folders };
  });
}

function findFile(name, folders) {
  if (name.includes('/')) return exists(name) ? name : undefined;
  // In a folder, or in each module of one (`types.ts` of every platform module).
  const inFolder = folders.map((folder) => path.posix.join(folder, name)).find((candidate) => existsSync(path.join(root, candidate)));
  if (inFolder) return inFolder;
  return folders
    .filter((folder) => folder !== '.')
    .flatMap((folder) =>
      readdirSync(path.join(root, folder), { withFileTypes: true })
        .filter((entry) => entry.isDirectory())
        .map((entry) => path.posix.join(folder, entry.name, name)),
    )
    .find((candidate) => existsSync(path.join(root, candidate)));
}

test('each `file:function` of the map is a file that defines or names that function', () => {
  const missing = [];
  let steps = 0;
  for (const { text, folders: around } of blocksOfMap()) {
    for (const [, file, name] of text.matchAll(/`((?:[\w.-]+\/)*[\w.-]+\.(?:ts|tsx|mjs|js|json)):\s*([\w.]+)`/g)) {
      steps++;
      const found = findFile(file, around);
      if (!found) {
        missing.push(`${file}: no such file`);
        continue;
      }
      const last = name.split('.').at(-1);
      if (!readFileSync(path.join(root, found), 'utf8').includes(last)) missing.push(`${found}: no ${last}`);
    }
  }
  assert.ok(steps > 30, `only ${steps} steps found`);
  assert.deepEqual(missing, []);
});

test('each path of the map exists', () => {
  const paths = [...map.matchAll(pathPattern)].map(([, p]) => p);
  const missing = [...new Set(paths)].filter((p) => !exists(p));
  assert.deepEqual(missing, []);
});

test('each bare file name of the map stands in a folder named beside it or before it', () => {
  const missing = [];
  for (const { text, folders: around } of blocksOfMap()) {
    for (const [, name] of text.matchAll(/`([\w.-]+\.[a-z]+)(?::[\w.]+)?`/g)) {
      if (fileName.test(name) && !findFile(name, around)) missing.push(`${name} in “${text.trim().slice(0, 60)}…”`);
    }
  }
  assert.deepEqual(missing, []);
});
