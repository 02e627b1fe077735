import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  byTestId,
  eventuallyEqual,
  expectAddress,
  expectText,
  launchBrowser,
  openDrawerEntry,
  openReturningApp,
  returningUserContext,
  startSite,
  texts,
} from './harness.mjs';

let browser;
let site;
let emptySite;

before(async () => {
  browser = await launchBrowser();
  site = await startSite();
  emptySite = await startSite({ navigation: 'empty' });
});

after(async () => {
  await browser?.close();
  await site?.close();
  await emptySite?.close();
});

const pageAddress = (origin, path, title) =>
  `${origin}/app/page?url=${encodeURIComponent(origin + path)}&title=${encodeURIComponent(title)}`;
const topBarTitle = (page) => byTestId(page, 'app-bar-title').last().innerText();
const stackDepth = (page) => byTestId(page, 'app-bar').count();

async function waitForTitle(page, title) {
  await page.waitForFunction(
    (wanted) => [...document.querySelectorAll('[data-testid="app-bar-title"]')].at(-1)?.textContent === wanted,
    title,
    { timeout: 15_000 },
  );
}

describe('browser history', () => {
  test('Back and Forward move across drawer pages with the stack, and the address bar names each page', async () => {
    const { context, page } = await openReturningApp(browser, site.url);
    await waitForTitle(page, 'WILLKOMMEN');
    await expectAddress(page, pageAddress(site.url, '/demo/willkommen/', 'Willkommen'));
    await openDrawerEntry(page, 3);
    await waitForTitle(page, 'GESCHICHTE');
    await expectAddress(page, pageAddress(site.url, '/demo/geschichte/', 'Geschichte'));
    await eventuallyEqual(() => stackDepth(page), 2);

    await page.goBack();
    await waitForTitle(page, 'WILLKOMMEN');
    await eventuallyEqual(() => stackDepth(page), 1);
    await expectAddress(page, pageAddress(site.url, '/demo/willkommen/', 'Willkommen'));

    await page.goForward();
    await waitForTitle(page, 'GESCHICHTE');
    await eventuallyEqual(() => stackDepth(page), 2);
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('Back with the drawer open closes the drawer and keeps the page', async () => {
    const { context, page } = await openReturningApp(browser, site.url);
    await waitForTitle(page, 'WILLKOMMEN');
    await openDrawerEntry(page, 3);
    await waitForTitle(page, 'GESCHICHTE');
    const drawerLeft = 'document.querySelector(\'[data-testid="navigation-drawer"]\').getBoundingClientRect().left';
    await page.getByLabel(texts.de.openMenuLabel).last().click();
    await page.waitForFunction(`${drawerLeft} > -1`);
    await page.goBack();
    await page.waitForFunction(`${drawerLeft} < -200`, null, { timeout: 5000 });
    assert.equal(await topBarTitle(page), 'GESCHICHTE');
    assert.equal(page.url(), pageAddress(site.url, '/demo/geschichte/', 'Geschichte'));
    await context.close();
  });

  test('the scan start screen refuses Back while the drawer highlights its first entry', async () => {
    const { context, page } = await openReturningApp(browser, emptySite.url);
    await byTestId(page, 'scan-logo').waitFor({ timeout: 15_000 });
    // The built-in entries: "Anleitung" (2), then "AR Scan" (0) over it.
    await openDrawerEntry(page, 2);
    await waitForTitle(page, texts.de.instructionsTitle.toUpperCase());
    await openDrawerEntry(page, 0);
    await page.waitForURL(/\/app\/scan\?/);
    const depth = await stackDepth(page);
    await page.goBack();
    await page.waitForTimeout(1000);
    assert.equal(await stackDepth(page), depth, 'a page was removed');
    assert.match(page.url(), /\/app\/scan\?/);
    assert.equal(await topBarTitle(page), texts.de.arScanTitle.toUpperCase());

    await context.close();
  });

  test('a reload shows the web page that was open', async () => {
    const { context, page } = await openReturningApp(browser, site.url);
    await waitForTitle(page, 'WILLKOMMEN');
    await openDrawerEntry(page, 4);
    await waitForTitle(page, 'UNSER TEAM');
    const address = page.url();
    await page.reload();
    await waitForTitle(page, 'UNSER TEAM');
    await expectAddress(page, address);
    await byTestId(page, 'loading-cover').last().waitFor({ state: 'detached', timeout: 15_000 });
    const frame = page.frameLocator('iframe >> nth=-1');
    await expectText(frame.locator('h1'), 'Unser Team');
    await context.close();
  });

  test("a shared link to the client's page opens it in the app, over the first entry", async () => {
    const context = await returningUserContext(browser);
    const page = await context.newPage();
    const shared = pageAddress(site.url, '/demo/downloads/', 'Prospekte');
    await page.goto(shared);
    await waitForTitle(page, 'PROSPEKTE');
    await page.waitForTimeout(2500);
    assert.equal(await topBarTitle(page), 'PROSPEKTE', 'the start-up sequence replaced the shared page');
    // The first entry's page lies below it.
    await eventuallyEqual(() => byTestId(page, 'app-bar-title').allInnerTexts(), ['WILLKOMMEN', 'PROSPEKTE']);
    await context.close();
  });

  test("a shared link to another site's page is not shown in the app: the browser opens it, the app starts as usual", async () => {
    const context = await returningUserContext(browser);
    const page = await context.newPage();
    const foreign = 'https://elsewhere.example/phishing/';
    await context.route('https://elsewhere.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Elsewhere</h1>' }));
    const popup = context.waitForEvent('page', { timeout: 10_000 });
    await page.goto(`${site.url}/app/page?url=${encodeURIComponent(foreign)}&title=Bank`);
    const opened = await popup;
    await opened.waitForURL(foreign);
    await waitForTitle(page, 'WILLKOMMEN');
    for (const frame of page.frames()) assert.ok(!frame.url().startsWith('https://elsewhere.example'), frame.url());
    assert.equal(await page.getByText('BANK').count(), 0);
    await context.close();
  });
});
