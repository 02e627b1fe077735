// A client's build: another brand in brand.ts, and nothing else changed, reaches the web build, the AR world
// and the native projects; a brand with faults stops the build with messages that name the fields.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { png } from '../scripts/assets/png.mjs';
import { brandSourceWith, bundleText, iosProjectName, projectCopy, runExpo, runNode, runPrebuild } from './harness.mjs';

const { loadBrand } = createRequire(import.meta.url)('../scripts/build/brand.js');

/**
 * The two identifiers differ on purpose, so that one put in the other's place shows: an underscore
 * is allowed in an Android package but not in an iOS bundle identifier. `primary` also serves as
 * the icon's background in `otherBrandSource`.
 */
const otherBrand = {
  appName: 'Muster Kunde',
  slug: 'muster-kunde',
  version: '2.3.4',
  iosBundleIdentifier: 'com.muster.kunde',
  androidPackage: 'com.muster.kunde_app',
  primary: '#0055AA',
  scanServiceAppName: 'muster',
};

// A built-in page of the client's own, in place of the template's, and a text of its own in the AR world.
const otherContact = '/ueber-uns/kontakt/';
const otherRetry = 'Nochmals laden';

/** brand.ts of this checkout with the fields above replaced, and its logos pointed at `logoPath`. */
function otherBrandSource(logoPath) {
  // Starting from the loaded brand keeps each field that is not replaced. The nested objects are
  // spread as well, since a bare `images: { logo }` would drop the app icon, the splash image and
  // the rest.
  const brand = loadBrand();
  return brandSourceWith({
    ...brand,
    appName: otherBrand.appName,
    slug: otherBrand.slug,
    version: otherBrand.version,
    iosBundleIdentifier: otherBrand.iosBundleIdentifier,
    androidPackage: otherBrand.androidPackage,
    colors: { ...brand.colors, primary: otherBrand.primary, androidIconBackground: otherBrand.primary },
    images: { ...brand.images, logo: logoPath, worldLogo: logoPath },
    scanServiceAppName: otherBrand.scanServiceAppName,
    texts: {
      ...brand.texts,
      contactUrl: { de: otherContact, en: `/en${otherContact}`, fr: `/fr${otherContact}`, it: `/it${otherContact}` },
    },
    worldTexts: { ...brand.worldTexts, retry: { de: otherRetry, en: 'Load again', fr: 'Recharger', it: 'Ricarica' } },
  });
}

// One web export and one prebuild serve both tests, which only read the results. The set-up does
// the slow work once.
describe('another brand', () => {
  let project;
  // Left half in the brand colour (0, 85, 170 is #0055AA), right half white. The bytes stay in
  // memory so that the test can look for exactly this picture in the built AR world.
  const logo = png(64, 32, (x) => (x < 32 ? [0, 85, 170, 255] : [255, 255, 255, 255]));

  before(() => {
    // The brand source names the logo before the file exists in the copy. It has to be written
    // before the first script runs, as the brand check reports an image that does not exist.
    project = projectCopy('app-brand-', { brandSource: otherBrandSource('assets/client/logo.png') });
    mkdirSync(path.join(project, 'assets/client'), { recursive: true });
    writeFileSync(path.join(project, 'assets/client/logo.png'), logo);
    // Both scripts run before the export, and the tests then read the AR world from the export's
    // `dist` folder. Each status is checked at once, so a failing script is reported with its own
    // output.
    for (const script of ['scripts/build/build-world.mjs', 'scripts/build/copy-web-assets.mjs']) {
      const { status, output } = runNode([script], { cwd: project });
      assert.equal(status, 0, output);
    }
    const web = runExpo(['export', '-p', 'web', '--output-dir', 'dist'], { cwd: project });
    assert.equal(web.status, 0, web.output);
    const prebuild = runPrebuild({ cwd: project });
    assert.equal(prebuild.status, 0, prebuild.output);
  });

  after(() => rmSync(project, { recursive: true, force: true }));

  test("the web build's page, code and AR world carry it", () => {
    const page = readFileSync(path.join(project, 'dist/index.html'), 'utf8');
    assert.match(page, new RegExp(`<title>${otherBrand.appName}</title>`));
    assert.match(page, new RegExp(`<meta name="theme-color" content="${otherBrand.primary}"`));
    const code = bundleText(path.join(project, 'dist'), 'web');
    assert.ok(code.includes(otherBrand.primary), 'the brand colour is not in the web bundle');
    for (const value of [otherBrand.appName, otherBrand.scanServiceAppName]) {
      // The value must stand as a whole string literal, in either kind of quotes. Without them
      // `muster` would also be found inside `muster-kunde` or `com.muster.kunde`, and its check
      // would prove nothing.
      assert.ok(code.includes(`'${value}'`) || code.includes(`"${value}"`), `${value} is not in the web bundle`);
    }
    // The checks for the new values would still pass if some place kept a fixed copy of the old
    // one. Only looking for the template's value finds that.
    assert.ok(!code.includes('#E30613'), "the template's colour is still in the web bundle");
    // The Italian path, `/it/ueber-uns/kontakt/`, shows that the brand's texts arrive in a
    // language other than German too.
    assert.ok(code.includes(`/it${otherContact}`), "the brand's own page path is not in the web bundle");
    // The template's red as a pressed shade, 10 % of #E30613.
    assert.ok(!code.includes('rgba(227, 6, 19'), "a shade of the template's colour is still in the web bundle");
    assert.ok(!code.includes('VKA AR'), "the template's name is still in the web bundle");
    const world = readFileSync(path.join(project, 'dist/samples/singleCloudTracking/index.html'), 'utf8');
    // The comparison is byte for byte: the template's logo, or this one encoded anew, would not
    // match.
    assert.ok(world.includes(`src="data:image/png;base64,${logo.toString('base64')}"`), "the world's logo is not the brand's");
    assert.ok(world.includes(`solid ${otherBrand.primary}`), "the world's frame is not in the brand colour");
    assert.ok(world.includes(otherRetry), "the brand's own world text is not in the world");
    // Everything from the first `<script>` to the last `</script>` is cut out first, so this check
    // speaks for the page's markup around it.
    assert.ok(!/VKA|E30613/.test(world.replace(/<script>[\s\S]*<\/script>/, '')), "the world's page still names the template's brand");
  });

  test('the native projects carry its name, identifiers, version and images', () => {
    const gradle = readFileSync(path.join(project, 'android/app/build.gradle'), 'utf8');
    assert.match(gradle, new RegExp(`applicationId '${otherBrand.androidPackage}'`));
    // The dots are escaped, `2.3.4` becoming `2\.3\.4`, because a bare dot in a pattern matches
    // any character.
    assert.match(gradle, new RegExp(`versionName "${otherBrand.version.replaceAll('.', '\\.')}"`));
    const strings = readFileSync(path.join(project, 'android/app/src/main/res/values/strings.xml'), 'utf8');
    assert.match(strings, new RegExp(`<string name="app_name">${otherBrand.appName}</string>`));
    const iosDir = path.join(project, 'ios', iosProjectName(otherBrand.appName));
    const plist = readFileSync(path.join(iosDir, 'Info.plist'), 'utf8');
    assert.match(plist, new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${otherBrand.appName}</string>`));
    assert.match(plist, new RegExp(`<key>CFBundleShortVersionString</key>\\s*<string>${otherBrand.version}</string>`));
    const pbxproj = readFileSync(path.join(project, 'ios', `${iosProjectName(otherBrand.appName)}.xcodeproj/project.pbxproj`), 'utf8');
    // A project file may write the value with or without quotes, and the pattern takes both. It
    // also repeats the identifier for each build configuration, so the set below reduces the
    // matches to the distinct ones, of which there must be just one.
    const identifiers = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(([, id]) => id);
    assert.deepEqual([...new Set(identifiers)], [otherBrand.iosBundleIdentifier]);
    assert.ok(existsSync(path.join(project, 'android/app/src/main/res/mipmap-xxxhdpi')), 'no app icon on Android');
  });
});

test('a brand with faults stops the build, naming each field and what it must be', () => {
  const brand = loadBrand();
  // All faults sit in one brand, so the build must list them together and not stop at the first.
  // `contactUrl` lacks German and has an empty French text, while its missing Italian is allowed.
  // `kontaktUrl` and `retri` are names the catalogues do not have, and the German `preparingCount`
  // lacks `{total}`.
  const source = brandSourceWith({
    ...brand,
    colors: { ...brand.colors, primary: 'red' },
    androidPackage: 'ch.client-app',
    images: { ...brand.images, splash: 'assets/missing.png', appIcon: 'assets/client/icon.png' },
    texts: { ...brand.texts, contactUrl: { en: '/en/contact/', fr: '' }, kontaktUrl: { de: 'x', en: 'x', fr: 'x', it: 'x' } },
    worldTexts: {
      ...brand.worldTexts,
      retri: { de: 'x', en: 'x', fr: 'x', it: 'x' },
      preparingCount: { de: '{current}', en: 'x', fr: 'x', it: 'x' },
    },
  });
  const project = projectCopy('app-bad-brand-', { brandSource: source });
  // An icon as a logo often comes: not square, with transparent corners.
  mkdirSync(path.join(project, 'assets/client'), { recursive: true });
  // One file with two faults, each with a message of its own: 600 × 400 is not the required size,
  // and the first 10 columns have alpha 0.
  writeFileSync(
    path.join(project, 'assets/client/icon.png'),
    png(600, 400, (x) => (x < 10 ? [0, 0, 0, 0] : [0, 85, 170, 255])),
  );
  // This copy serves a single test, so `finally` removes it here, also when an assertion fails.
  try {
    const { status, output } = runExpo(['config', '--json'], { cwd: project });
    // Reading the config is enough to meet the check: no export or prebuild is needed for the
    // build to stop.
    assert.notEqual(status, 0);
    assert.match(output, /colors\.primary is "red": it must be a colour as "#RRGGBB"/);
    assert.match(output, /androidPackage is "ch\.client-app": it must be reverse domain notation/);
    assert.match(output, /images\.splash is "assets\/missing\.png", which does not exist/);
    assert.match(output, /images\.appIcon is "assets\/client\/icon\.png", 600 × 400: it must be 1024 × 1024/);
    assert.match(output, /images\.appIcon is "assets\/client\/icon\.png", which has an alpha channel: it must be opaque/);
    assert.match(output, /texts\.contactUrl\.de is missing: give the text in German at least/);
    assert.match(output, /texts\.contactUrl\.fr is empty: give the text, or leave the language out/);
    assert.match(output, /texts\.kontaktUrl is no text of the app's catalogue/);
    assert.match(output, /worldTexts\.retri is no text of the AR world's/);
    assert.match(output, /worldTexts\.preparingCount\.de must hold \{current\} and \{total\}/);
    assert.match(output, /docs\/rebranding\.md/);
    // The message offers a command to remove the alpha channel, already filled in with the path of
    // the client's file.
    assert.match(output, /magick "assets\/client\/icon\.png" -background white -alpha remove -alpha off/);
    // Each line once, though the config is read more than once and its error printed with its stack.
    assert.equal(output.match(/colors\.primary is "red"/g)?.length, 1, output);
    // The same lines from `npm run check:brand`, which writes nothing.
    const checked = runNode(['scripts/build/brand.js', '--check'], { cwd: project });
    assert.equal(checked.status, 1);
    assert.match(checked.output, /colors\.primary is "red": it must be a colour as "#RRGGBB"/);
    assert.match(checked.output, /texts\.kontaktUrl is no text of the app's catalogue/);
    // With the `g` flag `match` returns every occurrence, so the length is the number of times the
    // line was printed. Without a match it returns null, and `?.` turns that into a failed
    // comparison instead of a TypeError.
    assert.equal(checked.output.match(/colors\.primary is "red"/g)?.length, 1);
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
});

// `brandProblems` is called directly on an object and returns its messages as a list, so this test
// needs neither a project copy nor a build.
test('the brand check refuses a page path that would leave the site and a world text that stops its script', () => {
  const { brandProblems } = createRequire(import.meta.url)('../scripts/build/brand.js');
  const brand = loadBrand();
  // The same text in all four languages gives a valid starting point, so that only a language
  // overridden afterwards is at fault.
  const all = (text) => ({ de: text, en: text, fr: text, it: text });
  const problems = brandProblems({
    ...brand,
    texts: {
      ...brand.texts,
      contactUrl: { ...all('/kontakt/'), fr: '.evil.example/', it: '//evil.example/' },
      imprintUrl: all('/impressum/'),
    },
    worldTexts: { ...brand.worldTexts, hint: { ...all('Point the camera'), de: 'Zeigen <!--<script>' }, retry: all('Again </SCRIPT>') },
  });
  // The filter keeps the two kinds of message this test is about. Seven lines must remain: two
  // paths, one `hint` and `retry` in four languages. An exact comparison also proves that the
  // valid paths, `imprintUrl` among them, raise nothing. Both lists are sorted, so the order of
  // reporting does not matter.
  assert.deepEqual(
    problems.filter((line) => /Url\.|stop the AR world/.test(line)).sort(),
    [
      'texts.contactUrl.fr is ".evil.example/": it must be a path on the site, starting with one "/".',
      'texts.contactUrl.it is "//evil.example/": it must be a path on the site, starting with one "/".',
      'worldTexts.hint.de holds "<!--" or "<script", which stop the AR world\'s script: write them another way.',
      ...['de', 'en', 'fr', 'it'].map(
        (language) => `worldTexts.retry.${language} holds "<!--" or "<script", which stop the AR world's script: write them another way.`,
      ),
    ].sort(),
  );
});
