import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  builtInEntryTitles,
  byTestId,
  debugLog,
  eventually,
  eventuallyEqual,
  expectAttribute,
  expectVisible,
  firstStartContext,
  frameWhere,
  launchBrowser,
  openApp,
  openIn,
  openReturningApp,
  startSite,
  texts,
} from './harness.mjs';

let browser;
const sites = {};

before(async () => {
  browser = await launchBrowser();
  sites.normal = await startSite();
  sites.broken = await startSite({ navigation: 'broken' });
  sites.reset = await startSite({ navigation: 'reset' });
});

after(async () => {
  await browser?.close();
  await Promise.all(Object.values(sites).map((site) => site.close()));
});

describe('start-up', () => {
  test('the splash screen, logo and spinner, is the first page', async () => {
    const { context, page } = await openApp(browser, sites.normal.url);
    await byTestId(page, 'splash-logo').waitFor({ state: 'visible', timeout: 10_000 });
    await expectVisible(byTestId(page, 'splash-spinner'));
    const logo = await byTestId(page, 'splash-logo').boundingBox();
    assert.ok(Math.abs(logo.width - 200) < 2, `logo is half the window wide, got ${logo.width}`);
    const spinner = await byTestId(page, 'splash-spinner').boundingBox();
    assert.ok(Math.abs(spinner.width - 28) < 2, `the spinner fills its 0.07 x width box, got ${spinner.width}`);
    await context.close();
  });

  test('first start shows the instructions page, a second start goes straight to the first entry', async () => {
    // The wait is counted from the navigation's arrival: measured from there, a busy machine only adds to it.
    // Listened for before the app opens: a quick reply may come before the page's first load has ended.
    const context = await firstStartContext(browser);
    let arrivedAt;
    context.on('response', (response) => {
      if (response.url().includes('/services/appnavigation.php')) arrivedAt ??= Date.now();
    });
    const { page } = await openIn(context, sites.normal.url);
    await byTestId(page, 'splash-screen').waitFor({ timeout: 10_000 });
    await byTestId(page, 'first-installation-page').waitFor({ timeout: 10_000 });
    assert.ok(arrivedAt !== undefined, 'the navigation was asked for');
    assert.ok(
      Date.now() - arrivedAt >= 1900,
      `the splash screen stays 2 seconds after the navigation, left after ${Date.now() - arrivedAt} ms`,
    );
    await expectVisible(page.getByText(texts.de.instructionsTitle.toUpperCase(), { exact: true }));
    await expectAttribute(byTestId(page, 'app-bar-close'), 'aria-label', texts.de.closeLabel);

    await page.reload();
    await byTestId(page, 'splash-screen').waitFor({ timeout: 10_000 });
    await page.getByText('WILLKOMMEN', { exact: true }).first().waitFor({ timeout: 10_000 });
    assert.equal(await byTestId(page, 'first-installation-page').count(), 0);
    await byTestId(page, 'splash-screen').waitFor({ state: 'detached', timeout: 10_000 });
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});

describe('Back after the start', () => {
  // Wherever Back leads inside the app, a page with its top bar shows within a moment, not the splash screen.
  const notOnTheSplash = async (page) => {
    await page.waitForFunction(() => !document.querySelector('[data-testid="splash-screen"]'), null, { timeout: 5000 });
    await page.getByLabel(texts.de.openMenuLabel).last().waitFor({ timeout: 5000 });
  };

  test('the instructions closed with X, then Back: not the splash screen', async () => {
    const { context, page } = await openApp(browser, sites.normal.url);
    await byTestId(page, 'first-installation-page').waitFor({ timeout: 10_000 });
    await byTestId(page, 'app-bar-close').click();
    await page.getByText('WILLKOMMEN', { exact: true }).first().waitFor({ timeout: 10_000 });
    await page.goBack();
    await notOnTheSplash(page);
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('Back on the instructions leads to the first page', async () => {
    const { context, page } = await openApp(browser, sites.normal.url);
    await byTestId(page, 'first-installation-page').waitFor({ timeout: 10_000 });
    await page.goBack();
    await notOnTheSplash(page);
    await page.getByText('WILLKOMMEN', { exact: true }).first().waitFor({ timeout: 10_000 });
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});

const secondStart = (site, locale = 'de-DE') => openReturningApp(browser, site.url, { locale });

describe('drawer', () => {
  test('lists the server’s entries in order, with groups and capitals; a tap opens and highlights', async () => {
    const { context, page } = await secondStart(sites.normal);
    await page.getByText('WILLKOMMEN', { exact: true }).first().waitFor({ timeout: 10_000 });
    await page.getByLabel(texts.de.openMenuLabel).click();
    const drawer = byTestId(page, 'navigation-drawer');
    await drawer.waitFor();
    // Rows and group headers in order; the glyphs of the icon font are left out of the text.
    const rows = async () =>
      (await drawer.locator('[role="link"], [role="button"]').allInnerTexts())
        .map((text) => text.replace(/[^\p{L}\p{N} ]/gu, '').trim())
        .filter(Boolean);
    await eventuallyEqual(rows, [
      'WILLKOMMEN',
      'AR SCAN',
      'QR SCAN',
      'ÜBER UNS',
      'GESCHICHTE',
      'UNSER TEAM',
      'PROSPEKTE',
      'VERANSTALTUNGEN',
      'KONTAKT',
    ]);
    // The current entry is marked as a link to the current page (ARIA has no "selected" link).
    await expectAttribute(byTestId(page, 'drawer-item-0'), 'aria-current', 'page');

    // The closed group opens on a tap; its children take the positions after the open group's.
    await drawer.getByText('VERANSTALTUNGEN').click();
    await drawer.getByText('MÄRKTE').waitFor();
    await byTestId(page, 'drawer-item-6').click();
    await page.getByText('MÄRKTE', { exact: true }).last().waitFor();
    await page.frameLocator('iframe >> nth=-1').getByText('Wochenmarkt jeden Samstag').waitFor();

    await page.getByLabel(texts.de.openMenuLabel).last().click();
    await expectAttribute(byTestId(page, 'drawer-item-6'), 'aria-current', 'page');
    await expectAttribute(byTestId(page, 'drawer-item-0'), 'aria-current', null);
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('a swipe from the left edge opens the drawer, a tap beside it closes it', async () => {
    const { context, page } = await secondStart(sites.normal);
    await byTestId(page, 'web-view-page').waitFor({ timeout: 15_000 });
    const drawerLeft = () => byTestId(page, 'navigation-drawer').evaluate((node) => node.getBoundingClientRect().left);
    assert.ok((await drawerLeft()) < -200, 'the drawer starts closed');
    await page.mouse.move(5, 30);
    await page.mouse.down();
    await page.mouse.move(120, 34, { steps: 8 });
    await page.mouse.up();
    await page.waitForFunction(() => document.querySelector('[data-testid="navigation-drawer"]').getBoundingClientRect().left > -1);
    await page.mouse.click(350, 400);
    await page.waitForFunction(() => document.querySelector('[data-testid="navigation-drawer"]').getBoundingClientRect().left < -200);
    await context.close();
  });

  test('on a touch screen a swipe from the left edge opens the drawer, over the top bar and over a page frame; a tap at the edge still reaches the menu button', async () => {
    const { context, page } = await openReturningApp(browser, sites.normal.url, { hasTouch: true });
    await byTestId(page, 'web-view-page').waitFor({ timeout: 15_000 });
    const drawerLeft = () => byTestId(page, 'navigation-drawer').evaluate((node) => node.getBoundingClientRect().left);
    const closeDrawer = async () => {
      await byTestId(page, 'drawer-close').click();
      // Slid all the way out, and the strip at the edge back.
      await page.waitForFunction(() => document.querySelector('[data-testid="navigation-drawer"]').getBoundingClientRect().right <= 0);
      await byTestId(page, 'edge-swipe-zone').waitFor();
    };
    const cdp = await context.newCDPSession(page);
    // Chromium's touch events, as a finger sends them: start, moves of 10 pixels, end.
    const swipe = async (y) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 10, y }] });
      for (let x = 20; x <= 130; x += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    for (const [where, y] of [
      ['over the top bar', 28],
      ['over the page frame', 400],
    ]) {
      assert.ok((await drawerLeft()) < -200, `the drawer is open before the swipe ${where}`);
      await swipe(y);
      await page.waitForFunction(
        () => document.querySelector('[data-testid="navigation-drawer"]').getBoundingClientRect().left > -1,
        null,
        {
          timeout: 3000,
        },
      );
      await closeDrawer();
    }
    // A tap on the strip at the edge goes on to the menu button below.
    await page.touchscreen.tap(10, 28);
    await page.waitForFunction(() => document.querySelector('[data-testid="navigation-drawer"]').getBoundingClientRect().left > -1, null, {
      timeout: 3000,
    });
    await context.close();
  });

  test('a tap at the left edge reaches a link of the client page there; a mouse drag from the edge over the page opens the drawer', async () => {
    const { context, page } = await openReturningApp(browser, sites.normal.url, { hasTouch: true });
    await byTestId(page, 'web-view-page').waitFor({ timeout: 15_000 });
    await byTestId(page, 'loading-cover').waitFor({ state: 'detached', timeout: 10_000 });
    const frame = await frameWhere(page, (address) => address.includes('/demo/willkommen/'));
    // A menu icon at the page's left edge, as client sites often have.
    await frame.evaluate(() => {
      const link = document.createElement('a');
      link.href = '/demo/team/';
      link.textContent = '☰';
      link.style.cssText = 'position:fixed;left:0;top:150px;width:44px;height:44px;display:block;background:#ccc';
      document.body.append(link);
    });
    const box = await page.locator('iframe').last().boundingBox();
    await page.touchscreen.tap(10, box.y + 170);
    await page.waitForFunction(
      () => [...document.querySelectorAll('iframe')].some((f) => f.contentWindow?.location.pathname === '/demo/team/'),
      null,
      {
        timeout: 5000,
      },
    );
    await page.mouse.move(5, 400);
    await page.mouse.down();
    await page.mouse.move(140, 404, { steps: 10 });
    await page.mouse.up();
    await page.waitForFunction(() => document.querySelector('[data-testid="navigation-drawer"]').getBoundingClientRect().left > -1, null, {
      timeout: 3000,
    });
    await context.close();
  });

  for (const mode of ['broken', 'reset']) {
    test(`with the navigation service ${mode}, the six built-in entries and the scan start screen`, async () => {
      const { context, page } = await secondStart(sites[mode], 'en-GB');
      await byTestId(page, 'ar-scan-page').waitFor({ timeout: 15_000 });
      await page.getByLabel(texts.en.openMenuLabel).click();
      const drawer = byTestId(page, 'navigation-drawer');
      await drawer.waitFor();
      const rows = async () =>
        (await drawer.locator('[data-testid^="drawer-item-"]').allInnerTexts()).map((t) => t.replace(/[^\p{L}\p{N} ]/gu, '').trim());
      await eventuallyEqual(
        rows,
        builtInEntryTitles('en').map((title) => title.replace(/[^\p{L}\p{N} ]/gu, '').trim()),
      );
      if (mode === 'broken') {
        await eventually(
          () => debugLog(page),
          (lines) => lines.some((line) => line.includes('$[1].drawerItem.icon: expected an integer')),
        );
      }
      assert.deepEqual(page.errors, []);
      await context.close();
    });
  }
});
