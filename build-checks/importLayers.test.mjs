// The layers of src/: a part imports only the parts below it (and itself), so that nothing runs back up and no
// two parts need each other. Tests are left out: they may reach anywhere.
import assert from 'node:assert/strict';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { root, sourceFiles } from './harness.mjs';

/** From the top down; the parts on one line stand side by side and do not import each other. */
export const layers = [
  ['main.tsx'],
  ['screens.tsx'],
  ['screenErrorBoundary.tsx'],
  ['routeScreens'],
  ['qrScan', 'arScan'],
  ['camera'],
  ['webView'],
  ['appBar'],
  ['drawer', 'splash'],
  ['navigationDocument'],
  ['routing', 'localization'],
  ['platform'],
  ['links', 'lib'],
  ['config.ts', 'theme.ts', 'brandImages.ts'],
];

const src = path.join(root, 'src');

/** The part a file of src/ belongs to: its folder under src/, or for a file at the top its name. */
function partOf(file) {
  const [first, ...rest] = path.relative(src, file).split(path.sep);
  if (rest.length > 0) return first;
  return first.startsWith('routeScreens') ? 'routeScreens' : first.replace(/\.web(?=\.tsx?$)/, '');
}

function resolveImport(from, specifier) {
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx', '.json'].map((ending) => base + ending);
  return candidates.find((candidate) => existsSync(candidate) && statSync(candidate).isFile()) ?? base;
}

function importsOf(file) {
  const text = readFileSync(file, 'utf8');
  const specifiers = [...text.matchAll(/(?:from\s+|import\s*\(\s*|require\s*\(\s*|^import\s+)['"](\.{1,2}\/[^'"]+)['"]/gm)].map(
    (match) => match[1],
  );
  return specifiers.map((specifier) => resolveImport(file, specifier)).filter((target) => target.startsWith(src + path.sep));
}

const rank = new Map(layers.flatMap((parts, index) => parts.map((part) => [part, index])));

test('every part of src/ has a layer', () => {
  const parts = new Set(sourceFiles(src).map(partOf));
  assert.deepEqual([...parts].filter((part) => !rank.has(part)).sort(), []);
});

test('a part imports only the parts below it', () => {
  const upward = [];
  for (const file of sourceFiles(src)) {
    const from = partOf(file);
    for (const target of importsOf(file)) {
      const to = partOf(target);
      if (to !== from && !(rank.get(to) > rank.get(from))) {
        upward.push(`${path.relative(root, file)} (${from}) imports ${path.relative(root, target)} (${to})`);
      }
    }
  }
  assert.deepEqual(upward, []);
});

test('no file needs itself through its imports', () => {
  const graph = new Map(sourceFiles(src).map((file) => [file, importsOf(file)]));
  const cycles = [];
  const state = new Map(); // file → 'open' while on the path, 'done' once all it reaches is seen
  const visit = (file, trail) => {
    if (state.get(file) === 'done') return;
    if (state.get(file) === 'open') {
      cycles.push([...trail.slice(trail.indexOf(file)), file].map((step) => path.relative(root, step)).join(' → '));
      return;
    }
    state.set(file, 'open');
    for (const next of graph.get(file) ?? []) visit(next, [...trail, file]);
    state.set(file, 'done');
  };
  for (const file of graph.keys()) visit(file, []);
  assert.deepEqual(cycles, []);
});
