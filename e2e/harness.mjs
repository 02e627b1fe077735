// Shared set-up of the end-to-end tests: demo sites on free ports, Debian's Chromium through playwright-core.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { createDemoSite } from '../demo-site/server.mjs';
import { eventually, textIs } from './eventually.mjs';

export { eventually, eventuallyEqual } from './eventually.mjs';

/** The brand the app under test is built from (brand.ts). */
export const brand = createRequire(import.meta.url)('../scripts/build/brand.js').loadBrand();

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const { require: tsxRequire } = createRequire(import.meta.url)('tsx/cjs/api');
const here = fileURLToPath(import.meta.url);
const { lookupAppLocalizations } = tsxRequire('../src/localization/lookupAppLocalizations.ts', here);
const { worldTexts: worldCatalogue } = tsxRequire('../src/localization/worldTexts.ts', here);

/**
 * What the app shows a user of each language (the catalogue with the brand's own texts in place), and what
 * the AR world shows: the tests look for these, so that they hold for any client's brand. Pages open in
 * German unless a test asks for another locale.
 */
export const texts = Object.fromEntries(['de', 'en', 'fr', 'it'].map((language) => [language, lookupAppLocalizations(language)]));
export const worldTexts = worldCatalogue;

/** The six built-in drawer entries' titles in a language, as a row shows them (capitals). */
export const builtInEntryTitles = (language) =>
  ['arScanTitle', 'qrScanTitle', 'instructionsTitle', 'newsTitle', 'contactTitle', 'imprintTitle'].map((name) =>
    texts[language][name].toUpperCase(),
  );

/** The texts of the language the app's page is in (its <html lang>). */
export async function textsIn(page) {
  const language = await page.evaluate(() => document.documentElement.lang);
  return texts[language] ?? texts.de;
}

/** The web build the end-to-end tests run against, apart from the developer's dist/. */
export const e2eWebBuildDir = path.join(root, 'tmp', 'e2e-web');

export const { findChromium } = createRequire(import.meta.url)('../scripts/dev/chromium.js');

// What a test file writes to the temporary folder (fake-camera videos, prepared targets), removed when its
// process ends: a run leaves the temporary folder as it found it.
const temporaryFolders = [];
process.once('exit', () => temporaryFolders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A new empty folder in the temporary folder, removed when the test file's process ends. */
export function temporaryFolder(prefix) {
  const dir = mkdtempSync(path.join(tmpdir(), prefix));
  temporaryFolders.push(dir);
  return dir;
}

/** A demo client site serving the web build on a free loopback port. */
export async function startSite(options = {}) {
  const lines = [];
  const server = await createDemoSite({ distDir: e2eWebBuildDir, log: (line) => lines.push(line), ...options });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${server.address().port}`;
  return {
    url,
    requests: lines,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(resolve);
      }),
  };
}

export async function launchBrowser(extraArgs = []) {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

// The service worker answers from its cache where a test routes or counts requests: only the tests of the
// installed app let it run (`serviceWorkers: 'allow'`).
const contextDefaults = { locale: 'de-DE', viewport: { width: 400, height: 760 }, ignoreHTTPSErrors: true, serviceWorkers: 'block' };

/** A browser context of a returning user (the first start is over): the instructions page does not show. */
export async function returningUserContext(browser, options = {}) {
  const context = await browser.newContext({ ...contextDefaults, ...options });
  // Init scripts run in every frame too; the app's own window is the top one (a sandboxed frame has no storage).
  await context.addInitScript(() => {
    if (window === window.top) localStorage.setItem('firstTimeOpeningApp', 'false');
  });
  return context;
}

/** A new page of the app in an existing context; `page.errors` collects uncaught page errors. */
export async function openIn(context, siteUrl) {
  const page = await context.newPage();
  page.errors = [];
  page.on('pageerror', (error) => page.errors.push(error));
  await page.goto(siteUrl + '/');
  return { context, page };
}

/** A fresh browser profile, of a first start. */
export const firstStartContext = (browser, options = {}) => browser.newContext({ ...contextDefaults, ...options });

/** A fresh browser profile with the app open; `page.errors` collects uncaught page errors. */
export const openApp = async (browser, siteUrl, options = {}) => openIn(await firstStartContext(browser, options), siteUrl);

export const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`);

/** The app's debug log lines, read from the page. */
export const debugLog = (page) => page.evaluate(() => (window.__debugLog ? [...window.__debugLog()] : []));

/** The app opened as a returning user: the instructions page does not show. */
export const openReturningApp = async (browser, siteUrl, options = {}) => openIn(await returningUserContext(browser, options), siteUrl);

/** Opens the drawer from the top page's menu button and taps the entry at a position. */
export async function openDrawerEntry(page, position, menuLabel = texts.de.openMenuLabel) {
  await page.getByLabel(menuLabel).last().click();
  await byTestId(page, `drawer-item-${position}`).click();
}

// Assertions on locators that wait for their state (see eventually.mjs).

/** Waits until the locator finds `count` elements. */
export const expectCount = (locator, count, options = {}) =>
  eventually(
    () => locator.count(),
    (found) => found === count,
    { what: `${locator} found ${count} times`, ...options },
  );

/** Waits until the locator's element is visible. */
export const expectVisible = (locator, { timeout = 10_000 } = {}) => locator.waitFor({ state: 'visible', timeout });

/** Waits until the element's text is the string or matches the pattern. */
export const expectText = (locator, expected, { read = 'innerText', ...options } = {}) =>
  eventually(() => locator[read]({ timeout: 1000 }), textIs(expected), { what: `${locator} says ${expected}`, ...options });

/** Waits until an attribute of the element has the value (`null`: the attribute is not there). */
export const expectAttribute = (locator, name, expected, options = {}) =>
  eventually(
    () => locator.getAttribute(name, { timeout: 1000 }),
    (value) => value === expected,
    {
      what: `${locator} has ${name}=${expected}`,
      ...options,
    },
  );

/** Waits for a frame of the page whose address the predicate takes. */
export const frameWhere = (page, predicate, options = {}) =>
  eventually(() => page.frames().find((frame) => predicate(frame.url())), Boolean, { what: 'a frame of that address', ...options });

/** Waits until the page's address is the string or matches the pattern. */
export const expectAddress = (page, expected, options = {}) =>
  eventually(() => page.url(), textIs(expected), { what: `the address ${expected}`, ...options });
