// The layers of src/: a part imports only the parts below it (and itself), so that nothing runs back up and no
// two parts need each other. Tests are left out: they may reach anywhere.
import assert from 'node:assert/strict';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';

import { root, sourceFiles } from './harness.mjs';

/** From the top down; the parts on one line stand side by side and do not import each other. */
export const layers = [
  ['entry'],
  ['scanning'],
  ['webView'],
  ['shell'],
  ['navigationDocument'],
  ['routing', 'localization'],
  ['platform'],
  ['links', 'lib'],
  ['config.ts', 'theme.ts', 'brandImages.ts'],
];

/** The same inside a part whose folders and files have an order of their own. */
export const innerLayers = {
  entry: [['main.tsx'], ['screens.tsx'], ['routeScreens.tsx', 'screenErrorBoundary.tsx', 'SplashScreen.tsx']],
  // The two scanners stand side by side, over what both use of the camera.
  scanning: [['ArScan.tsx'], ['qr', 'ar'], ['camera']],
  shell: [
    ['DynamicApp.tsx'],
    ['VarnekAppBar.tsx', 'startup', 'useIncomingLinks.ts'],
    ['drawer'],
    ['builtInEntries.ts', 'shellState.ts', 'homeShell.ts'],
    ['entryIcons.ts'],
  ],
};

const src = path.join(root, 'src');

const withoutWeb = (name) => name.replace(/\.web(?=\.tsx?$)/, '');

/** The part a file of src/ belongs to: its folder under src/, or for a file at the top its name. */
function partOf(file) {
  const [first, ...rest] = path.relative(src, file).split(path.sep);
  return rest.length > 0 ? first : withoutWeb(first);
}

/** Inside its part, the folder or file a file belongs to. */
function innerPartOf(file) {
  const [, second, ...rest] = path.relative(src, file).split(path.sep);
  return rest.length > 0 ? second : withoutWeb(second);
}

/**
 * The path aliases the bundler and TypeScript resolve, from tsconfig.json (and what it extends): each as a
 * prefix and the folders it stands for. Metro reads the same `paths`.
 */
export function tsconfigAliases(configFile = path.join(root, 'tsconfig.json')) {
  const ts = createRequire(import.meta.url)('typescript');
  const parsed = ts.getParsedCommandLineOfConfigFile(configFile, {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} });
  const { paths = {}, baseUrl, pathsBasePath } = parsed?.options ?? {};
  const base = baseUrl ?? pathsBasePath ?? path.dirname(configFile);
  return Object.entries(paths).map(([pattern, targets]) => ({
    prefix: pattern.replace(/\*$/, ''),
    exact: !pattern.endsWith('*'),
    targets: targets.map((target) => path.resolve(base, target.replace(/\*$/, ''))),
  }));
}

const endings = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx', '.json'];
const fileAt = (base) => endings.map((ending) => base + ending).find((candidate) => existsSync(candidate) && statSync(candidate).isFile());

/** The file an import names, relative or through an alias; null for a package. */
export function resolveImport(from, specifier, aliases) {
  if (specifier.startsWith('.')) return fileAt(path.resolve(path.dirname(from), specifier)) ?? path.resolve(path.dirname(from), specifier);
  for (const { prefix, exact, targets } of aliases) {
    if (exact ? specifier !== prefix : !specifier.startsWith(prefix)) continue;
    for (const target of targets) {
      const found = fileAt(exact ? target : path.join(target, specifier.slice(prefix.length)));
      if (found) return found;
    }
  }
  return null;
}

const importPattern = /(?:\bfrom\s+|\bimport\s*\(\s*|\brequire\s*\(\s*|^import\s+)['"]([^'"]+)['"]/gm;

export function importsOf(file, aliases) {
  const specifiers = [...readFileSync(file, 'utf8').matchAll(importPattern)].map((match) => match[1]);
  return specifiers
    .map((specifier) => resolveImport(file, specifier, aliases))
    .filter((target) => target !== null && target.startsWith(src + path.sep));
}

const aliases = tsconfigAliases();
const rank = new Map(layers.flatMap((parts, index) => parts.map((part) => [part, index])));

test('an import through an alias counts as one of the file it names', () => {
  const from = path.join(src, 'entry/main.tsx');
  const atSrc = [{ prefix: '@/', exact: false, targets: [src] }];
  assert.equal(resolveImport(from, '@/shell/DynamicApp', atSrc), path.join(src, 'shell/DynamicApp.tsx'));
  assert.equal(resolveImport(from, '@/platform/preferences', atSrc), path.join(src, 'platform/preferences/index.ts'));
  assert.equal(resolveImport(from, 'react-native', atSrc), null);
});

test('every part of src/ has a layer', () => {
  const parts = new Set(sourceFiles(src).map(partOf));
  assert.deepEqual([...parts].filter((part) => !rank.has(part)).sort(), []);
});

test('a part imports only the parts below it', () => {
  const upward = [];
  for (const file of sourceFiles(src)) {
    const from = partOf(file);
    for (const target of importsOf(file, aliases)) {
      const to = partOf(target);
      if (to !== from && !(rank.get(to) > rank.get(from))) {
        upward.push(`${path.relative(root, file)} (${from}) imports ${path.relative(root, target)} (${to})`);
      }
    }
  }
  assert.deepEqual(upward, []);
});

const innerRank = Object.fromEntries(
  Object.entries(innerLayers).map(([part, inner]) => [part, new Map(inner.flatMap((names, index) => names.map((name) => [name, index])))]),
);

test('inside a part with an order of its own, every folder and file has a layer', () => {
  const unplaced = sourceFiles(src)
    .filter((file) => innerRank[partOf(file)])
    .map((file) => `${partOf(file)}/${innerPartOf(file)}`)
    .filter((name, index, all) => all.indexOf(name) === index && !innerRank[name.split('/')[0]].has(name.split('/')[1]));
  assert.deepEqual(unplaced, []);
});

test('inside such a part, a folder or file imports only those below it', () => {
  const upward = [];
  for (const file of sourceFiles(src)) {
    const part = partOf(file);
    if (!innerRank[part]) continue;
    const from = innerPartOf(file);
    for (const target of importsOf(file, aliases)) {
      if (partOf(target) !== part) continue;
      const to = innerPartOf(target);
      if (to !== from && !(innerRank[part].get(to) > innerRank[part].get(from))) {
        upward.push(`${path.relative(root, file)} (${from}) imports ${path.relative(root, target)} (${to})`);
      }
    }
  }
  assert.deepEqual(upward, []);
});

test('no file needs itself through its imports', () => {
  const graph = new Map(sourceFiles(src).map((file) => [file, importsOf(file, aliases)]));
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
