// Every bundle carries the settings it was built with, also when the transform cache holds files built
// with other settings; a phone release without the client's https addresses is refused.
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';

import { launchBrowser, startSite } from '../e2e/harness.mjs';
import { bundleText, root, runExpo } from './harness.mjs';

/**
 * Runs real Expo exports into tmp/build-checks and examines the JavaScript they write, or the
 * messages they stop with. The values from settingsFor differ by name, so a value found in a
 * bundle tells which build it came from. exportBundle leaves its output in a folder named after
 * platform and name, and the debug log test serves the web-none folder that the fallback test
 * wrote, so those two must run in file order. The remaining tests cover refused releases, the
 * settings check called directly, and a development export.
 */
const outputRoot = path.join(root, 'tmp/build-checks');

const settingsFor = (name) => ({
  EXPO_PUBLIC_SITE_URL: `https://site-${name}.invalid`,
  EXPO_PUBLIC_NEWS_SITE_URL: `https://news-${name}.invalid`,
  EXPO_PUBLIC_SCAN_SERVICE_URL: `https://scan-${name}.invalid`,
  EXPO_PUBLIC_PROBE_HOST: `probe-${name}.invalid`,
});
const allValues = ['a', 'b'].flatMap((name) => Object.values(settingsFor(name)));

function exportBundle(platform, name, settings) {
  const outputDir = path.join(outputRoot, `${platform}-${name}`);
  // bundleText joins every .js file in the folder, so a file left by an earlier run would be read
  // as part of this bundle.
  rmSync(outputDir, { recursive: true, force: true });
  const args = ['export', '-p', platform, '--output-dir', outputDir];
  // Phone exports otherwise write Hermes bytecode, while bundleText reads only .js files.
  if (platform !== 'web') args.push('--no-bytecode');
  const { status, output } = runExpo(args, { settings });
  assert.equal(status, 0, output);
  return bundleText(outputDir, platform);
}

function assertCarriesOnly(bundle, expected) {
  for (const value of allValues) {
    // The first includes looks for a whole array element, the second for a substring of the
    // bundle. With an empty expected list, all eight values must be absent.
    if (expected.includes(value)) assert.ok(bundle.includes(value), `the bundle lacks ${value}`);
    else assert.ok(!bundle.includes(value), `the bundle carries ${value} of another build`);
  }
}

for (const platform of ['web', 'android']) {
  test(`${platform} bundles built one after the other carry each their own settings`, () => {
    // Build b must not pick up what a left in the transform cache, and the second a must not pick
    // up what b left.
    for (const name of ['a', 'b', 'a']) {
      const settings = settingsFor(name);
      assertCarriesOnly(exportBundle(platform, name, settings), Object.values(settings));
    }
  });
}

test('a web bundle built without settings falls back to the demo site', () => {
  // The result is not used: this export runs first so that the next one, without settings, meets a
  // cache that may hold a's values.
  exportBundle('web', 'a', settingsFor('a'));
  const bundle = exportBundle('web', 'none', {});
  assertCarriesOnly(bundle, []);
  assert.ok(bundle.includes('http://localhost:8080'));
  // The tests' hook into the AR world's window is left out of a build not made for tests.
  assert.ok(!bundle.includes('__onWorldWindow'));
});

test('only a build made for tests exposes the debug log to the page', async () => {
  exportBundle('web', 'test-hooks', { EXPO_PUBLIC_TEST_HOOKS: '1' });
  const browser = await launchBrowser();
  try {
    // web-none is the build of the test above, made without settings.
    for (const [name, exposed] of [
      ['none', 'undefined'],
      ['test-hooks', 'function'],
    ]) {
      const site = await startSite({ distDir: path.join(outputRoot, `web-${name}`) });
      try {
        const page = await browser.newPage();
        await page.goto(`${site.url}/`);
        // The splash screen shows that the app has rendered, so its scripts have run before window
        // is examined.
        await page.waitForSelector('[data-testid="splash-screen"]', { timeout: 15_000 });
        assert.equal(await page.evaluate(() => typeof window.__debugLog), exposed, `${name} build`);
        await page.close();
      } finally {
        await site.close();
      }
    }
  } finally {
    await browser.close();
  }
});

/**
 * Apart from the first, each case takes the complete settings of a and spoils one variable, so the
 * expected message can only come from that one. A scan service of a single space must count as not
 * set.
 */
const refusedReleases = [
  {
    what: 'no settings',
    settings: {},
    message: /EXPO_PUBLIC_SITE_URL is not set[\s\S]*EXPO_PUBLIC_NEWS_SITE_URL is not set[\s\S]*EXPO_PUBLIC_SCAN_SERVICE_URL is not set/,
  },
  {
    what: 'a plain http site',
    settings: { ...settingsFor('a'), EXPO_PUBLIC_SITE_URL: 'http://site-a.invalid' },
    message: /EXPO_PUBLIC_SITE_URL uses http:\/\//,
  },
  {
    what: 'no scan service',
    settings: { ...settingsFor('a'), EXPO_PUBLIC_SCAN_SERVICE_URL: ' ' },
    message: /EXPO_PUBLIC_SCAN_SERVICE_URL is not set/,
  },
  {
    what: 'a news site that is no address',
    settings: { ...settingsFor('a'), EXPO_PUBLIC_NEWS_SITE_URL: 'news.example' },
    message: /EXPO_PUBLIC_NEWS_SITE_URL is not an address/,
  },
];

for (const platform of ['android', 'ios']) {
  for (const { what, settings, message } of refusedReleases) {
    test(`a production ${platform} bundle with ${what} stops with a message naming the variable and the fix`, () => {
      // The cases share one output folder, since only the exit status and the printed text are
      // examined.
      const { status, output } = runExpo(['export', '-p', platform, '--no-bytecode', '--output-dir', path.join(outputRoot, 'refused')], {
        settings,
      });
      assert.notEqual(status, 0);
      assert.match(output, message);
      assert.match(output, /Release builds for a client/);
    });
  }
}

test('a release refuses a connectivity host it could never reach over http', () => {
  const { releaseSettingsProblems } = createRequire(import.meta.url)('../scripts/build/build-settings.js');
  const release = settingsFor('a');
  for (const [probe, refused] of [
    ['probe.client.example', false],
    ['https://probe.client.example', false],
    ['http://probe.client.example', true],
    ['HTTP://probe.client.example:8080', true],
  ]) {
    const problems = releaseSettingsProblems({ ...release, EXPO_PUBLIC_PROBE_HOST: probe });
    assert.deepEqual(
      problems.map((line) => line.startsWith('EXPO_PUBLIC_PROBE_HOST uses http://')),
      refused ? [true] : [],
      `${probe}: ${problems.join(' | ')}`,
    );
  }
});

test('a development phone bundle keeps the demo site', () => {
  const outputDir = path.join(outputRoot, 'android-dev');
  rmSync(outputDir, { recursive: true, force: true });
  // No settings are passed, which stops a production export; with --dev the export must succeed.
  const { status, output } = runExpo(['export', '-p', 'android', '--dev', '--no-bytecode', '--output-dir', outputDir]);
  assert.equal(status, 0, output);
  assert.ok(bundleText(outputDir, 'android').includes('http://localhost:8080'));
});
