// One script file for a page, bundled from a TypeScript entry that runs the AR tracker (mind-ar) in the browser.
// CommonJS, so that the tools in TypeScript and the bench's modules both load it.
const { build } = require('esbuild');

/** The bundle of `entryFile` as one classic script, for `page.addScriptTag` or an inline `<script>`. */
async function bundleForPage(entryFile) {
  const result = await build({
    entryPoints: [entryFile],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    write: false,
    // Node-only branches of the tracker's bundled TensorFlow.js; a browser never takes them.
    external: ['util', 'buffer', 'node-fetch', 'string_decoder'],
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}

module.exports = { bundleForPage };
