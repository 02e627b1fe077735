// Prepares the client's AR artwork before it is printed.
//   npm run check:ar-targets -- IMAGE… [--out DIR] [--page URL]
// For each image: the tracker's prepared form (IMAGE.mind, made as the AR world would make it on the phone),
// its feature count, and a print-readiness table: the same tracker, in headless Chromium, against the artwork
// as a camera would see it (turned away, smaller in the frame, in dim light), found or not and how fast.
// Writes DIR/targets.json with an entry per image. Exit 0 every image prepared and found face on, 1 an image
// refused or not found face on, 2 wrong arguments or a file that cannot be read.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { compiledTargetKey } from '../../samples/singleCloudTracking/src/compiledTargets';
import { withMadeFrom } from '../../samples/singleCloudTracking/src/formOrigin';
import { type Assessor, openAssessor, views } from './ar-targets/assess';
import { commandLine } from './command-line';

const usageLine = 'usage: npm run check:ar-targets -- IMAGE… [--out DIR] [--page URL]';

const help = `${usageLine}

Prepares each image (PNG, JPEG, GIF or WebP) as the AR world does on the phone: within 25 MB and 64
megapixels, scaled to 1000 pixels on its long side, as a grey copy. Writes the tracker's prepared form
(DIR/NAME.mind) and DIR/targets.json, the manifest's entries for the images, and prints per image the
features the tracker found and a print-readiness table: the tracker, headless in Chromium, against the
artwork turned away (0°, 30°, 45°, 60°), smaller in the frame (100 %, 50 %, 25 %) and in dim light.

  IMAGE…      the artwork files
  --out DIR   where the prepared files and targets.json go (ar-targets)
  --page URL  the page each augmentation opens, written into every entry (else fill in each "url")
  --help      this text

Put NAME.mind beside the image on the site; the entry's "compiled" names it, and the world then loads it
instead of compiling the image on every phone.

Exit codes: 0 every image prepared and found face on, 1 an image refused or not found face on,
2 wrong arguments, or a file that cannot be read.`;

const { usage, read } = commandLine(usageLine, help);

function parseArguments(argv: string[]) {
  const { values, positionals } = read(argv, { out: { type: 'string' }, page: { type: 'string' } });
  if (positionals.length === 0) usage('give one or more images');
  if (values.page !== undefined) {
    const page = URL.canParse(values.page) ? new URL(values.page) : null;
    if (!page || !/^https?:$/.test(page.protocol)) usage(`--page: not an http(s) address: ${values.page}`);
  }
  return { images: positionals, out: values.out ?? 'ar-targets', page: values.page };
}

const seconds = (ms: number | null) => (ms === null ? '—' : `${(ms / 1000).toFixed(1)} s`);

async function main() {
  const { images, out, page: pageUrl } = parseArguments(process.argv.slice(2));
  const compiledNameOf = (image: string) => `${path.basename(image).replace(/\.[^.]+$/, '')}.mind`;
  for (const [index, image] of images.entries()) {
    const other = images.slice(0, index).find((earlier) => compiledNameOf(earlier) === compiledNameOf(image));
    if (other) usage(`${other} and ${image} would both be prepared as ${compiledNameOf(image)}: rename one of them`);
  }
  const files = images.map((image) => {
    try {
      return { image, bytes: readFileSync(image) };
    } catch (error) {
      console.error(`${image}: cannot be read: ${(error as Error).message}`);
      process.exit(2);
    }
  });
  mkdirSync(out, { recursive: true });
  let assessor: Assessor;
  try {
    assessor = await openAssessor();
  } catch (error) {
    console.error((error as Error).message);
    return 2;
  }
  let exitCode = 0;
  const entries: Record<string, string>[] = [];
  try {
    for (const { image, bytes } of files) {
      const name = path.basename(image);
      const compiledName = compiledNameOf(image);
      const prepared = await assessor.prepare(bytes);
      if ('refused' in prepared) {
        console.log(`${name}: refused: ${prepared.refused}`);
        exitCode = 1;
        continue;
      }
      console.log(
        `${name}: prepared at ${prepared.width} × ${prepared.height} in ${seconds(prepared.compileMs)}, ${prepared.features} features`,
      );
      if (prepared.features === 0) {
        console.log(`  ${name}: no features: the tracker will not find this artwork; give it more detail and contrast.`);
        exitCode = 1;
        continue;
      }
      const results = await assessor.readiness(prepared);
      const width = Math.max(...views.map((view) => view.name.length));
      // "off": the tracker reported the artwork, but elsewhere than it is (the card would stand beside it).
      const found = (result: (typeof results)[number]) =>
        result.found ? 'yes' : result.offBy !== null ? `off ${Math.round(result.offBy * 100)} %` : 'no';
      console.log(`  ${'view'.padEnd(width)}  ${'found'.padEnd(9)}  lock`);
      for (const result of results) console.log(`  ${result.name.padEnd(width)}  ${found(result).padEnd(9)}  ${seconds(result.lockMs)}`);
      if (!results[0]?.found) {
        console.log(`  ${name}: not found face on: the tracker will not find this artwork; give it more detail and contrast.`);
        exitCode = 1;
        continue;
      }
      // Only artwork the tracker finds gets its prepared form and its entry.
      // The form records the image it was made from: the world and check-site then tell it from a stale one.
      const imageKey = await compiledTargetKey(new Uint8Array(bytes).buffer);
      writeFileSync(path.join(out, compiledName), withMadeFrom(Buffer.from(prepared.compiled, 'base64'), imageKey));
      console.log(`  → ${path.join(out, compiledName)}`);
      entries.push({ image: name, compiled: compiledName, url: pageUrl ?? '' });
    }
  } finally {
    await assessor.close();
  }
  const manifest = path.join(out, 'targets.json');
  writeFileSync(manifest, `${JSON.stringify({ targets: entries }, null, 2)}\n`);
  console.log(
    `\n${manifest}: ${entries.length === 1 ? '1 entry' : `${entries.length} entries`}${pageUrl || entries.length === 0 ? '' : '; fill in each "url", the page its augmentation opens'}`,
  );
  return exitCode;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.stack : String(error));
    process.exit(2);
  },
);
