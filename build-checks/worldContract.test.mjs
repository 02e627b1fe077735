// The app and its AR world speak through one contract file: the world's messages and functions are named there
// and nowhere else (tests aside, which write what the world sends as it sends it).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { root, sourceFiles } from './harness.mjs';

const contract = path.join(root, 'src/platform/arSdk/worldContract.ts');

test("the world's messages and functions are named only in the contract", () => {
  const messages = [/'closeWikitudePlugin'/, /action: '/];
  // The app's side also calls the world's functions and tells its messages apart.
  const appSide = [
    ...messages,
    /case '(vibrate|website|snapping)'/,
    /World\.setLang\(/,
    /singleCloudTracking\.(setSnapping|showLogo|showCloseButton)\(/,
  ];
  const checked = [
    ...sourceFiles(path.join(root, 'src')).map((file) => [file, appSide]),
    ...sourceFiles(path.join(root, 'samples/singleCloudTracking/src')).map((file) => [file, messages]),
  ].filter(([file]) => file !== contract);
  const found = checked.flatMap(([file, names]) => {
    const text = readFileSync(file, 'utf8');
    return names.filter((name) => name.test(text)).map((name) => `${path.relative(root, file)}: ${name}`);
  });
  assert.deepEqual(found, []);
});

test('the world, the AR view and the app take them from it', () => {
  for (const file of ['samples/singleCloudTracking/src/world.ts', 'src/platform/arSdk/worldScripts.ts', 'src/scanning/ar/worldBridge.ts']) {
    assert.match(readFileSync(path.join(root, file), 'utf8'), /from '[./]+(platform\/arSdk\/|src\/platform\/arSdk\/)?worldContract'/, file);
  }
});
