// docs/architecture.md leads from each step to the code: every `file:function` it names exists, and every file
// it names too, so that the map keeps up with the code.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { root } from './harness.mjs';

const map = readFileSync(path.join(root, 'docs/architecture.md'), 'utf8');

test('each `file:function` of the map is a file that defines or names that function', () => {
  const steps = [...map.matchAll(/`((?:[\w.-]+\/)*[\w.-]+\.(?:ts|tsx|mjs|js|json)):\s*([\w.]+)`/g)].map(([, file, name]) => [file, name]);
  assert.ok(steps.length > 30, `only ${steps.length} steps found`);
  const missing = [];
  for (const [file, name] of steps) {
    // A step may name its file from the folder of the step before (`tracking.ts:startTracking` after
    // samples/singleCloudTracking/src/world.ts): it is looked for there too.
    const candidates = [
      file,
      ...['src/platform/arSdk', 'samples/singleCloudTracking/src', 'src/drawer/startup', 'src/arScan/arView'].map(
        (dir) => `${dir}/${file}`,
      ),
    ];
    const found = candidates.find((candidate) => existsSync(path.join(root, candidate)));
    if (!found) {
      missing.push(`${file}: no such file`);
      continue;
    }
    const last = name.split('.').at(-1);
    if (!readFileSync(path.join(root, found), 'utf8').includes(last)) missing.push(`${found}: no ${last}`);
  }
  assert.deepEqual(missing, []);
});

test('each path of the map exists', () => {
  const paths = [
    ...map.matchAll(/`((?:src|samples|scripts|build-checks|e2e|bench|demo-site|jest|docs|patches|assets|schema|web)\/[\w./+-]*)`/g),
  ].map(([, p]) => p);
  // A module may be named without its ending (`src/routeScreens`, with a `.web` variant beside it).
  const exists = (p) => ['', '.ts', '.tsx'].some((ending) => existsSync(path.join(root, p.replace(/\/$/, '') + ending)));
  const missing = [...new Set(paths)].filter((p) => !exists(p));
  assert.deepEqual(missing, []);
});
