// Shared set-up of the build checks: runs the Expo CLI of this checkout with chosen build settings.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const expo = path.join(root, 'node_modules/.bin/expo');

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

/** The text of every JavaScript file an export wrote for a platform. */
export function bundleText(outputDir, platform) {
  const dir = path.join(outputDir, '_expo/static/js', platform);
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(dir, name), 'utf8'))
    .join('\n');
}
