import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  builtInEntryTitles,
  byTestId,
  debugLog,
  eventually,
  eventuallyEqual,
  launchBrowser,
  returningUserContext,
  startSite,
  texts,
} from './harness.mjs';

// As a row reads once the icon font's glyphs are left out (see rows below).
const builtIn = builtInEntryTitles('de').map((title) => title.replace(/[^\p{L}\p{N}\u0080-\u009f ]/gu, '').trim());
// The rows in view: the closed group's children are not drawn.
const server = ['WILLKOMMEN', 'AR SCAN', 'QR SCAN', 'GESCHICHTE', 'UNSER TEAM', 'PROSPEKTE', 'KONTAKT'];
const serverNoCharset = server;

// Each fault of the navigation service, and what the app must end on.
const cases = [
  ['refused', 'normal', builtIn],
  ['hang', 'hang', builtIn],
  ['empty-reply', 'empty-reply', builtIn],
  ['not-http', 'not-http', builtIn],
  ['reset', 'reset', builtIn],
  ['reset-after-headers', 'reset-after-headers', builtIn],
  ['drip', 'drip', builtIn],
  ['error-500', 'error-500', builtIn],
  ['no-charset', 'no-charset', serverNoCharset],
  ['redirect-5', 'redirect-5', server],
  // Browsers follow up to 20 redirects; the web build cannot stop at 5.
  ['redirect-6', 'redirect-6', server],
  ['huge', 'huge', server],
];

let browser;
const sites = {};

before(async () => {
  browser = await launchBrowser();
  await Promise.all(cases.map(async ([name, mode]) => (sites[name] = await startSite({ navigation: mode }))));
});

after(async () => {
  await browser?.close();
  await Promise.all(Object.values(sites).map((site) => site.close()));
});

describe('a faulty navigation service', { concurrency: true }, () => {
  for (const [name, , expected] of cases) {
    test(`${name}: a working drawer and a first page within 20 s`, async () => {
      const context = await returningUserContext(browser);
      if (name === 'refused') await context.route('**/services/appnavigation.php', (route) => route.abort('connectionrefused'));
      const firstPage = expected === builtIn ? 'ar-scan-page' : 'web-view-page';
      // From the app's first screen (its script has loaded, which takes long on a busy machine) to its first page,
      // both seen by the page itself from its start: the splash may be gone by the time the page's load is over.
      await context.addInitScript((id) => {
        new MutationObserver(() => {
          window.__splashAt ??= document.querySelector('[data-testid="splash-screen"]') ? performance.now() : undefined;
          window.__firstPageAt ??= document.querySelector(`[data-testid="${id}"]`) ? performance.now() : undefined;
        }).observe(document, { childList: true, subtree: true });
      }, firstPage);
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (error) => errors.push(error));
      await page.goto(`${sites[name].url}/`);
      await page.waitForFunction(() => window.__firstPageAt !== undefined, null, { polling: 100, timeout: 60_000 });
      const { splashAt, firstPageAt } = await page.evaluate(() => ({ splashAt: window.__splashAt, firstPageAt: window.__firstPageAt }));
      assert.ok(splashAt !== undefined, 'the splash screen came first');
      const took = firstPageAt - splashAt;
      assert.ok(took < 20_000, `first page ${took} ms after the splash screen`);

      await page.getByLabel(texts.de.openMenuLabel).click();
      const rows = async () =>
        (await byTestId(page, 'navigation-drawer').locator('[data-testid^="drawer-item-"]').allInnerTexts()).map((t) =>
          t.replace(/[^\p{L}\p{N}\u0080-\u009f ]/gu, '').trim(),
        );
      await eventuallyEqual(rows, expected);
      if (name === 'no-charset') {
        // Read as ISO-8859-1, each UTF-8 umlaut comes out as two characters.
        const drawerText = await byTestId(page, 'navigation-drawer').innerText();
        assert.ok(drawerText.includes('\u00c3') && !drawerText.includes('ÜBER UNS'), drawerText);
      }
      await byTestId(page, 'drawer-item-1').click();
      await page.waitForTimeout(300);
      assert.deepEqual(errors, []);
      if (expected === builtIn && !['refused', 'reset', 'empty-reply', 'not-http', 'reset-after-headers', 'hang', 'drip'].includes(name)) {
        await eventually(
          () => debugLog(page),
          (lines) => lines.some((line) => line.startsWith('getNavigation: the navigation could not be read')),
        );
      }
      await context.close();
    });
  }
});
