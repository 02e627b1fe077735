// `npm run test:other-brand [-- --e2e]`: the Jest suite and the build checks (and with --e2e the end-to-end
// tests) on a copy of the project that carries another client's brand (build-checks/museumBrand.mjs) in
// brand.ts, every field changed. A test that reads the template's texts, paths or identities instead of the
// brand's fails here.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { brandSourceWith, environmentWith, root } from '../../build-checks/harness.mjs';
import { museumBrand, museumImages } from '../../build-checks/museumBrand.mjs';

// The whole checkout but what is made or installed, sharing its node_modules.
const left = new Set(['.git', 'node_modules', 'tmp', 'dist', 'web-build', '.expo']);
const project = mkdtempSync(path.join(os.tmpdir(), 'app-other-brand-'));
for (const entry of readdirSync(root)) {
  if (!left.has(entry)) cpSync(path.join(root, entry), path.join(project, entry), { recursive: true });
}
symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
writeFileSync(path.join(project, 'brand.ts'), brandSourceWith(museumBrand));
for (const [file, bytes] of Object.entries(museumImages)) {
  mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
  writeFileSync(path.join(project, file), bytes);
}

const steps = [
  ['brand check', ['scripts/build/brand.js', '--check']],
  ['files made from the brand', ['scripts/build/brand.js']],
  ['AR world', ['scripts/build/build-world.mjs']],
  ['native template', ['scripts/build/native-template.mjs']],
  ['Jest', ['node_modules/jest/bin/jest.js', '--ci']],
  ['build checks', ['--test', '--test-reporter=spec', 'build-checks/']],
  // With --e2e, the end-to-end tests too (about 8 minutes more): not part of npm test.
  ...(process.argv.includes('--e2e') ? [['end-to-end tests', ['e2e/run.mjs']]] : []),
];
let failed;
for (const [title, args] of steps) {
  console.log(`\n--- ${museumBrand.appName}: ${title}`);
  const run = spawnSync(process.execPath, args, { cwd: project, env: environmentWith(), stdio: 'inherit' });
  if (run.status !== 0) {
    failed = title;
    break;
  }
}
if (failed) {
  console.error(`\nThe tests fail on another brand (${failed}); its copy is kept at ${project}.`);
  process.exit(1);
}
rmSync(project, { recursive: true, force: true });
console.log(`\nThe tests pass on another brand (${museumBrand.appName}).`);
