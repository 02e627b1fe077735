// Builds the AR world asset, samples/singleCloudTracking/index.html: the page of src/index.html with the
// world's script inlined (src/world.ts, and the image tracker's worker, src/trackerWorker.ts, in it as a
// string). One self-contained file, because a phone loads the world from a file: address, where the page
// cannot load module files beside it.
// Runs after every install and before every build; the result is not committed.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const { checkedBrand, htmlEscape, rgba } = createRequire(import.meta.url)('./brand.js');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const worldDir = path.join(root, 'samples', 'singleCloudTracking');

/** The world's page in the brand's name, colours and logo (inlined: the world is one file). */
function brandedWorldPage(template) {
  const brand = checkedBrand(root);
  const logo = readFileSync(path.resolve(root, brand.images.worldLogo)).toString('base64');
  return template
    .replaceAll('%APP_NAME%', htmlEscape(brand.appName))
    .replaceAll('%PRIMARY_COLOR_90%', rgba(brand.colors.primary, 0.9))
    .replaceAll('%PRIMARY_COLOR%', brand.colors.primary)
    .replaceAll('%ON_PRIMARY_COLOR%', brand.colors.onPrimary)
    .replaceAll('%WORLD_LOGO%', `data:image/png;base64,${logo}`);
}

const bundleOptions = {
  bundle: true,
  minify: true,
  format: 'iife',
  target: 'es2020',
  write: false,
  legalComments: 'eof',
  // Node-only branches of the tracker's bundled TensorFlow.js; a browser never takes them.
  external: ['util', 'buffer', 'node-fetch', 'string_decoder'],
  logLevel: 'warning',
  // The app's modules the world shares (its contract, its address rule, its texts) in their browser variants.
  resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.mjs', '.json'],
};

/** The tracker worker's script, which the world starts from a string (`tracker-worker-source`). */
async function trackerWorkerSource() {
  const result = await build({ ...bundleOptions, entryPoints: [path.join(worldDir, 'src', 'trackerWorker.ts')] });
  return result.outputFiles[0].text;
}

export async function buildWorld() {
  const workerSource = await trackerWorkerSource();
  const result = await build({
    ...bundleOptions,
    entryPoints: [path.join(worldDir, 'src', 'world.ts')],
    plugins: [
      {
        name: 'tracker-worker-source',
        setup(builder) {
          builder.onResolve({ filter: /^tracker-worker-source$/ }, () => ({ path: 'tracker-worker-source', namespace: 'worker-source' }));
          builder.onLoad({ filter: /.*/, namespace: 'worker-source' }, () => ({ contents: workerSource, loader: 'text' }));
        },
      },
    ],
  });
  const script = result.outputFiles[0].text.replaceAll('</script', '<\\/script');
  const template = readFileSync(path.join(worldDir, 'src', 'index.html'), 'utf8');
  const marker = '<script>/* world script */</script>';
  if (!template.includes(marker)) throw new Error(`${marker} missing from the world's template`);
  const html = brandedWorldPage(template).replace(marker, () => `<script>${script}</script>`);
  const out = path.join(worldDir, 'index.html');
  writeFileSync(out, html);
  return { out, bytes: Buffer.byteLength(html) };
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop())) {
  const { out, bytes } = await buildWorld();
  console.log(`${path.relative(process.cwd(), out)}: ${(bytes / 1024).toFixed(0)} KB`);
}
