// `npm run build:web [-- OUTPUT_DIR]`: the web app, built with the EXPO_PUBLIC_* settings of the environment,
// into dist/ or the folder given (the end-to-end tests and the bench build into folders of their own).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildServiceWorker } from './service-worker.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const outputDir = process.argv[2] ?? 'dist';

const steps = [
  [process.execPath, ['scripts/build/build-world.mjs']],
  [process.execPath, ['scripts/build/copy-web-assets.mjs']],
  [path.join(root, 'node_modules/.bin/expo'), ['export', '-p', 'web', '--output-dir', outputDir]],
];
for (const [command, args] of steps) {
  const run = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
const { count, size } = await buildServiceWorker(path.resolve(root, outputDir));
console.log(`${path.join(outputDir, 'sw.js')}: ${count} files of the app kept for offline starts (${(size / 1024).toFixed(0)} KB)`);
