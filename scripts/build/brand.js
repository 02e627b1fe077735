// Reads brand.ts for the tools that run in Node (app.config.ts, metro.config.js, the build scripts, the
// tests), checks it, and writes the files that carry it where a bundler or a browser needs a fixed name:
// src/brandImages.ts (static requires of the brand's images), and in public/ the web build's page, splash image,
// icon and web app manifest.
// CommonJS, because metro.config.js loads it.
const { existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '../..');
const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The brand of the project in `projectRoot` (brand.ts, read through tsx). */
function loadBrand(projectRoot = root) {
  const { require: tsxRequire } = require('tsx/cjs/api');
  const file = path.join(projectRoot, 'brand.ts');
  // Read anew each time: a tool that runs long (the development server, the tests) sees an edited brand.
  const { brand } = tsxRequire(`${file}?t=${Date.now()}`, __filename);
  return brand;
}

const checks = [
  ['appName', (v) => typeof v === 'string' && v.trim() !== '' && v.length <= 30, 'a name of 1 to 30 characters'],
  [
    'slug',
    (v) => typeof v === 'string' && /^[a-z0-9]+(-[a-z0-9]+)*$/.test(v),
    'lower-case letters, digits and single dashes, as "my-client-app"',
  ],
  ['version', (v) => typeof v === 'string' && /^\d+\.\d+\.\d+$/.test(v), 'three numbers, as "1.0.0"'],
  [
    'iosBundleIdentifier',
    (v) => typeof v === 'string' && /^[A-Za-z][A-Za-z0-9-]*(\.[A-Za-z][A-Za-z0-9-]*)+$/.test(v),
    'reverse domain notation of letters, digits and dashes, as "com.client.app"',
  ],
  [
    'androidPackage',
    (v) => typeof v === 'string' && /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(v),
    'reverse domain notation of letters, digits and underscores, each part starting with a letter, as "com.client.app"',
  ],
  ['colors.primary', (v) => typeof v === 'string' && /^#[0-9A-Fa-f]{6}$/.test(v), 'a colour as "#RRGGBB"'],
  ['colors.onPrimary', (v) => typeof v === 'string' && /^#[0-9A-Fa-f]{6}$/.test(v), 'a colour as "#RRGGBB"'],
  ['colors.androidIconBackground', (v) => typeof v === 'string' && /^#[0-9A-Fa-f]{6}$/.test(v), 'a colour as "#RRGGBB"'],
  ['eas.owner', (v) => v === null || (typeof v === 'string' && /^[a-z0-9_-]+$/i.test(v)), 'null or the expo.dev account name'],
  [
    'eas.projectId',
    (v) => v === null || (typeof v === 'string' && /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(v)),
    'null or the project ID that `eas init` prints (a UUID)',
  ],
  [
    'appLinks.androidCertificateFingerprints',
    (v) => Array.isArray(v) && v.every((f) => typeof f === 'string' && /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/.test(f)),
    'a list of SHA-256 fingerprints as "AB:CD:…" (32 pairs of upper-case hex digits)',
  ],
  [
    'appLinks.appleTeamId',
    (v) => v === null || (typeof v === 'string' && /^[A-Z0-9]{10}$/.test(v)),
    'null or the 10-character Apple team ID',
  ],
  ['scanServiceAppName', (v) => typeof v === 'string' && /^[A-Za-z0-9_-]+$/.test(v), 'letters, digits, "-" and "_"'],
  ['supportsTablet', (v) => typeof v === 'boolean', 'true or false'],
  ['developmentLanguage', (v) => ['de', 'en', 'fr', 'it'].includes(v), 'one of the app\'s languages: "de", "en", "fr" or "it"'],
];

const imageNames = ['appIcon', 'androidIconForeground', 'splash', 'logo', 'worldLogo', 'scanStartPicture', 'arButton'];
/** The images the app's own code shows; the icon is the system's and the world's logo is inlined into the world. */
const codeImageNames = ['splash', 'logo', 'scanStartPicture', 'arButton'];
const siteNames = ['siteUrl', 'newsSiteUrl', 'scanServiceUrl'];

function valueAt(object, dotted) {
  return dotted.split('.').reduce((value, key) => (value == null ? undefined : value[key]), object);
}

function isBaseAddress(value) {
  try {
    const url = new URL(value);
    return (url.protocol === 'https:' || url.protocol === 'http:') && !url.search && !url.hash && !url.username;
  } catch {
    return false;
  }
}

/** What is wrong with a brand: one line per field, naming it and what it must be; none when it is sound. */
function brandProblems(brand, projectRoot = root) {
  const problems = [];
  for (const [name, ok, what] of checks) {
    const value = valueAt(brand, name);
    if (!ok(value)) problems.push(`${name} is ${JSON.stringify(value)}: it must be ${what}.`);
  }
  for (const name of imageNames) {
    const file = valueAt(brand, `images.${name}`);
    if (typeof file !== 'string' || file === '') {
      problems.push(`images.${name} is missing: give the path of a PNG file, relative to the project's folder.`);
      continue;
    }
    const full = path.resolve(projectRoot, file);
    if (!existsSync(full)) {
      problems.push(`images.${name} is "${file}", which does not exist (looked for ${full}).`);
    } else if (!readFileSync(full).subarray(0, 8).equals(pngSignature)) {
      problems.push(`images.${name} is "${file}", which is not a PNG file.`);
    } else if (name === 'appIcon') {
      problems.push(...iconProblems(readFileSync(full), file));
    } else if (name === 'androidIconForeground') {
      const { width, height } = pngSize(readFileSync(full));
      if (width !== height || width < 432) {
        problems.push(
          `images.androidIconForeground is "${file}", ${width} × ${height}: it must be square, 432 × 432 or larger (1024 × 1024 is best).`,
        );
      }
    }
  }
  problems.push(
    ...textProblems(
      'texts',
      brand.texts,
      catalogueTextNames(projectRoot),
      "the app's catalogue (src/localization/AppLocalizations.ts names them)",
    ),
  );
  problems.push(
    ...textProblems(
      'worldTexts',
      brand.worldTexts,
      worldTextNames(projectRoot),
      "the AR world's (src/localization/worldTexts.ts names them)",
    ),
  );
  problems.push(...countTextProblems(brand.worldTexts));
  problems.push(...sitePathProblems(brand.texts), ...worldScriptProblems(brand.worldTexts));
  for (const name of siteNames) {
    const value = valueAt(brand, `developmentSites.${name}`);
    if (value !== null && !isBaseAddress(value)) {
      problems.push(`developmentSites.${name} is ${JSON.stringify(value)}: it must be null or an http(s) base address without query.`);
    }
  }
  return problems;
}

/** The report of a brand's problems: one line each, then where to read more. */
function problemReport(problems) {
  return (
    `brand.ts has ${problems.length === 1 ? 'a problem' : `${problems.length} problems`}:\n` +
    problems.map((line) => `  - ${line}`).join('\n') +
    '\nMend brand.ts (see docs/rebranding.md); `npm run check:brand` checks it again.'
  );
}

/**
 * The brand, or an error. The report goes to stderr here, once: the tools that read the app's config print the
 * error they meet more than once, message and stack, and each problem line should stand there once.
 */
function checkedBrand(projectRoot = root) {
  const brand = loadBrand(projectRoot);
  const problems = brandProblems(brand, projectRoot);
  if (problems.length > 0) {
    process.stderr.write(`${problemReport(problems)}\n`);
    throw new Error(`brand.ts has ${problems.length === 1 ? 'a problem' : 'problems'}, listed above.`);
  }
  return brand;
}

function writeIfChanged(file, content) {
  if (existsSync(file) && readFileSync(file).equals(Buffer.from(content))) return false;
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, content);
  return true;
}

function brandImagesModule(brand, projectRoot) {
  const lines = codeImageNames.map((name) => {
    const relative = path.relative(path.join(projectRoot, 'src'), path.resolve(projectRoot, brand.images[name])).split(path.sep).join('/');
    return `export const ${name}Image: number = require('${relative}');`;
  });
  return `// Written from brand.ts by scripts/build/brand.js; do not edit.\n${lines.join('\n')}\n`;
}

/** Text made safe inside an HTML element or a quoted attribute. */
function htmlEscape(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
}

/** A `#RRGGBB` colour at an opacity, as CSS `rgba(…)`. */
function rgba(hex, opacity) {
  const [red, green, blue] = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16));
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}

function webIndexPage(brand, projectRoot) {
  return readFileSync(path.join(projectRoot, 'web', 'index.html'), 'utf8')
    .replaceAll('%APP_NAME%', htmlEscape(brand.appName))
    .replaceAll('%PRIMARY_COLOR%', brand.colors.primary);
}

/**
 * What the stores refuse of an app icon: App Store Connect takes a 1024 × 1024 icon without an alpha channel
 * (transparency shows black there), and the Play Store's 512 × 512 is made from it.
 */
function iconProblems(bytes, file) {
  const { width, height } = pngSize(bytes);
  const problems = [];
  if (width !== 1024 || height !== 1024) problems.push(`images.appIcon is "${file}", ${width} × ${height}: it must be 1024 × 1024.`);
  // Colour types 4 and 6 carry an alpha channel; a tRNS chunk makes a colour transparent.
  const colourType = bytes[25];
  if (colourType === 4 || colourType === 6 || bytes.includes(Buffer.from('tRNS'))) {
    problems.push(
      `images.appIcon is "${file}", which has an alpha channel: it must be opaque (RGB), square to its edges. ` +
        `Flatten it onto its background, for instance with ImageMagick: magick "${file}" -background white -alpha remove -alpha off "${file}".`,
    );
  }
  return problems;
}

const languages = ['de', 'en', 'fr', 'it'];

/** The names of the catalogue's texts, read from the German catalogue (the one every language has). */
function catalogueTextNames(projectRoot) {
  const { require: tsxRequire } = require('tsx/cjs/api');
  const { AppLocalizationsDe } = tsxRequire(path.join(projectRoot, 'src/localization/AppLocalizationsDe.ts'), __filename);
  const catalogue = new AppLocalizationsDe();
  return new Set(Object.keys(catalogue).filter((name) => name !== 'localeName' && typeof catalogue[name] === 'string'));
}

/** The names of the AR world's texts. */
function worldTextNames(projectRoot) {
  const { require: tsxRequire } = require('tsx/cjs/api');
  return new Set(tsxRequire(path.join(projectRoot, 'src/localization/worldTexts.ts'), __filename).worldTextNames);
}

/** The brand's own texts of a field: known names only, each in German and in any other language, as non-empty texts. */
function textProblems(field, texts, known, whose) {
  if (texts === undefined) return [];
  if (typeof texts !== 'object' || texts === null || Array.isArray(texts))
    return [`${field} must be an object of texts by name: {} for none.`];
  const problems = [];
  for (const [name, byLanguage] of Object.entries(texts)) {
    if (!known.has(name)) {
      problems.push(`${field}.${name} is no text of ${whose}.`);
      continue;
    }
    // German is the text's own fallback: a language left out shows it.
    if (typeof byLanguage?.de !== 'string' || byLanguage.de.trim() === '')
      problems.push(`${field}.${name}.de is missing: give the text in German at least; the other languages fall back to it.`);
    for (const language of languages.slice(1)) {
      const text = byLanguage?.[language];
      if (text !== undefined && (typeof text !== 'string' || text.trim() === ''))
        problems.push(`${field}.${name}.${language} is empty: give the text, or leave the language out to show the German one.`);
    }
    for (const extra of Object.keys(byLanguage ?? {})) {
      if (!languages.includes(extra)) problems.push(`${field}.${name}.${extra} is no language of the app (de, en, fr, it).`);
    }
  }
  return problems;
}

/** The brand's texts given in each language, as [name, language, text]. */
function givenTexts(texts) {
  if (typeof texts !== 'object' || texts === null) return [];
  return Object.entries(texts).flatMap(([name, byLanguage]) =>
    Object.entries(typeof byLanguage === 'object' && byLanguage !== null ? byLanguage : {})
      .filter(([, text]) => typeof text === 'string')
      .map(([language, text]) => [name, language, text]),
  );
}

/**
 * The catalogue's page paths (`contactUrl`, …) go after the site's address: a path that does not start with one
 * "/" (".evil.example/", "//evil.example/") would make it another host.
 */
function sitePathProblems(texts) {
  return givenTexts(texts)
    .filter(([name, , text]) => name.endsWith('Url') && !/^\/(?![/\\])/.test(text))
    .map(
      ([name, language, text]) =>
        `texts.${name}.${language} is ${JSON.stringify(text)}: it must be a path on the site, starting with one "/".`,
    );
}

/**
 * The AR world's page carries its texts inside its script element, where "<!--" and "<script" put the browser's
 * reading of the script astray and "</script" ends it: the world's script then does not run at all.
 */
function worldScriptProblems(worldTexts) {
  return givenTexts(worldTexts)
    .filter(([, , text]) => /<!--|<\/?script/i.test(text))
    .map(
      ([name, language]) =>
        `worldTexts.${name}.${language} holds "<!--" or "<script", which stop the AR world's script: write them another way.`,
    );
}

/** The world's count ("Preparing 2 of 3 …") must say where its two numbers go. */
function countTextProblems(worldTexts) {
  const count = worldTexts?.preparingCount;
  if (typeof count !== 'object' || count === null) return [];
  return languages
    .filter(
      (language) => typeof count[language] === 'string' && !(count[language].includes('{current}') && count[language].includes('{total}')),
    )
    .map((language) => `worldTexts.preparingCount.${language} must hold {current} and {total}, where the numbers go.`);
}

/** Width and height of a PNG, from its header. */
function pngSize(bytes) {
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The web app manifest, which makes the web build installable under the brand's name, colours and icon. */
function webManifest(brand, projectRoot) {
  const { width, height } = pngSize(readFileSync(path.resolve(projectRoot, brand.images.appIcon)));
  const manifest = {
    name: brand.appName,
    short_name: brand.appName,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    background_color: '#FFFFFF',
    theme_color: brand.colors.primary,
    icons: [{ src: '/icon.png', sizes: `${width}x${height}`, type: 'image/png', purpose: 'any' }],
  };
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

/** Writes the files made from the brand; returns the paths that changed. */
function writeBrandFiles(projectRoot = root) {
  const brand = checkedBrand(projectRoot);
  const outputs = [
    [path.join(projectRoot, 'src', 'brandImages.ts'), brandImagesModule(brand, projectRoot)],
    [path.join(projectRoot, 'public', 'index.html'), webIndexPage(brand, projectRoot)],
    [path.join(projectRoot, 'public', 'splash.png'), readFileSync(path.resolve(projectRoot, brand.images.splash))],
    [path.join(projectRoot, 'public', 'icon.png'), readFileSync(path.resolve(projectRoot, brand.images.appIcon))],
    [path.join(projectRoot, 'public', 'manifest.webmanifest'), webManifest(brand, projectRoot)],
  ];
  return outputs.filter(([file, content]) => writeIfChanged(file, content)).map(([file]) => path.relative(projectRoot, file));
}

module.exports = { loadBrand, brandProblems, checkedBrand, writeBrandFiles, htmlEscape, rgba };

if (require.main === module && process.argv.includes('--check')) {
  // `npm run check:brand`: the brand checked, nothing written.
  const problems = brandProblems(loadBrand());
  if (problems.length > 0) {
    console.error(problemReport(problems));
    process.exit(1);
  }
  console.log('brand.ts: no problem.');
} else if (require.main === module) {
  try {
    const changed = writeBrandFiles();
    console.log(changed.length > 0 ? `brand: wrote ${changed.join(', ')}` : 'brand: files up to date');
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
