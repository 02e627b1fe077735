// Copies files the web build serves from its own origin into public/ (copied to the root of dist/):
// the code reader's WebAssembly module, taken from the very copy expo-camera's barcode reader loads,
// and the AR world, which the browser's AR view loads from the app's origin.
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const cameraDir = path.dirname(require.resolve('expo-camera/package.json'));
// Resolve step by step from each package's own place, as the bundler does for expo-camera's imports.
const detectorEntry = createRequire(path.join(cameraDir, 'package.json')).resolve('barcode-detector');
const wasm = createRequire(detectorEntry).resolve('zxing-wasm/reader/zxing_reader.wasm');

mkdirSync('public', { recursive: true });
rmSync(path.join('public', 'samples'), { recursive: true, force: true });
copyFileSync(wasm, path.join('public', 'zxing_reader.wasm'));
console.log(`public/zxing_reader.wasm <- ${path.relative(process.cwd(), wasm)}`);

// The world is one built file (scripts/build/build-world.mjs); its sources stay behind.
const world = path.join('samples', 'singleCloudTracking', 'index.html');
mkdirSync(path.join('public', path.dirname(world)), { recursive: true });
copyFileSync(world, path.join('public', world));
console.log(`public/${world} <- ${world}`);

// The page the browser opens and its splash image, from the brand.
const { writeBrandFiles } = require('./brand.js');
writeBrandFiles();
