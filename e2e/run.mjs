// Builds the web app (unless E2E_SKIP_BUILD is set) and runs the end-to-end tests with node's test runner.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { e2eWebBuildDir } from './harness.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');

// The tests' build talks to the demo site (no EXPO_PUBLIC_* of the shell) and exposes the debug log.
const buildEnv = {
  ...Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_'))),
  EXPO_PUBLIC_TEST_HOOKS: '1',
};

// Built into a folder of its own: a test build (with its hooks) never replaces the developer's dist/.
if (!process.env.E2E_SKIP_BUILD) {
  const build = spawnSync(process.execPath, ['scripts/build/build-web.mjs', e2eWebBuildDir], {
    cwd: root,
    stdio: 'inherit',
    env: buildEnv,
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const filter = process.argv[2];
const files = readdirSync(here)
  .filter((name) => name.endsWith('.e2e.mjs') && (!filter || name.includes(filter)))
  .map((name) => path.join(here, name));
// The AR tests track a poster in a fake camera's video in real time: each file runs alone, after the others
// (Chromium's, then WebKit's), so that a busy machine does not slow the tracker below what they wait for.
const runsAlone = (file) => path.basename(file).startsWith('augmentedReality');
let status = 0;
for (const batch of [files.filter((file) => !runsAlone(file)), ...files.filter(runsAlone).map((file) => [file])]) {
  if (batch.length === 0) continue;
  const run = spawnSync(process.execPath, ['--test', '--test-concurrency=4', '--test-reporter=spec', ...batch], {
    cwd: root,
    stdio: 'inherit',
  });
  if (run.status !== 0) status = run.status ?? 1;
}
process.exit(status);
