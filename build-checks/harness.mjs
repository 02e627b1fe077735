// Shared set-up of the build checks: runs the Expo CLI of this checkout with chosen build settings.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const expo = path.join(root, 'node_modules/.bin/expo');

/** The TypeScript source files under `dir`, tests left out. */
export function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sourceFiles(file);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

/** The environment of this process without any EXPO_PUBLIC_* value, plus the given settings. */
export function environmentWith(settings = {}) {
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')));
  return { ...env, EXPO_OFFLINE: '1', CI: '1', ...settings };
}

/** Runs `expo ARGS` in `cwd` and gives its exit status and output. */
export function runExpo(args, { cwd = root, settings = {} } = {}) {
  const run = spawnSync(expo, args, { cwd, env: environmentWith(settings), encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  return { status: run.status, output: `${run.stdout}\n${run.stderr}` };
}

/** The template every prebuild is made from, packed after each install (scripts/build/native-template.mjs). */
export const nativeTemplate = path.join(root, 'tmp/native-template.tgz');

/** `expo prebuild` of a project copy from the app's pinned template. */
export function runPrebuild({ cwd, settings = {} }) {
  return runExpo(['prebuild', '--no-install', '--clean', '--template', nativeTemplate], { cwd, settings });
}

/** The text of every JavaScript file an export wrote for a platform. */
export function bundleText(outputDir, platform) {
  const dir = path.join(outputDir, '_expo/static/js', platform);
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(dir, name), 'utf8'))
    .join('\n');
}

const projectEntries = [
  'app.config.ts',
  'brand.ts',
  'package.json',
  'index.ts',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'eas.json',
  'assets',
  'locales',
  'scripts',
  'src',
  'web',
  'samples/singleCloudTracking/src',
];

/** brand.ts of this checkout with its brand object replaced by `brand`; the types stay. */
export function brandSourceWith(brand) {
  const source = readFileSync(path.join(root, 'brand.ts'), 'utf8');
  const start = source.indexOf('export const brand: Brand = {');
  const end = source.indexOf('\n};', start);
  if (start < 0 || end < 0) throw new Error('brand.ts has no "export const brand: Brand = { … };"');
  return `${source.slice(0, start)}export const brand: Brand = ${JSON.stringify(brand, null, 2)};${source.slice(end + 3)}`;
}

/**
 * A copy of the project in a temporary folder, sharing this checkout's node_modules, for builds that must
 * not touch the checkout (a prebuild, another brand). `brandSource` replaces brand.ts when given; `also`
 * names more folders to copy (the demo site, for a development server).
 */
export function projectCopy(prefix, { brandSource, also = [] } = {}) {
  const project = mkdtempSync(path.join(os.tmpdir(), prefix));
  for (const entry of [...projectEntries, ...also]) {
    cpSync(path.join(root, entry), path.join(project, entry), {
      recursive: true,
      filter: (source) => !/(^|\/)(brandImages\.ts)$/.test(source),
    });
  }
  if (brandSource !== undefined) writeFileSync(path.join(project, 'brand.ts'), brandSource);
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  return project;
}

/** Runs a Node script of a project copy, with the build settings cleared. */
export function runNode(args, { cwd }) {
  const run = spawnSync(process.execPath, args, { cwd, env: environmentWith(), encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  return { status: run.status, output: `${run.stdout}\n${run.stderr}` };
}

/** The folder name `expo prebuild` gives the iOS project of an app name. */
export function iosProjectName(appName) {
  const { IOSConfig } = createRequire(import.meta.url)('@expo/config-plugins');
  return IOSConfig.XcodeUtils.sanitizedName(appName);
}
