import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  byTestId,
  debugLog,
  eventually,
  expectAttribute,
  expectCount,
  expectText,
  expectVisible,
  frameWhere,
  launchBrowser,
  openApp,
  openDrawerEntry,
  openReturningApp,
  startSite,
  texts,
} from './harness.mjs';

let browser;
let site;

before(async () => {
  browser = await launchBrowser();
  site = await startSite();
});

after(async () => {
  await browser?.close();
  await site?.close();
});

async function secondStart() {
  const opened = await openReturningApp(browser, site.url);
  await byTestId(opened.page, 'web-view-page').waitFor({ timeout: 15_000 });
  return opened;
}

const topPage = (page) => byTestId(page, 'web-view-page').last();

describe('web page screen', () => {
  test('shows the loading cover, then the page about a second after it has loaded', async () => {
    const { context, page } = await secondStart();
    await openDrawerEntry(page, 3);
    const cover = byTestId(topPage(page), 'loading-cover');
    await cover.waitFor({ state: 'visible' });
    const frame = page.frames().find((f) => f.url().includes('/demo/geschichte/')) ?? (await page.waitForEvent('frameattached'));
    await frame.waitForLoadState('load');
    const loadedAt = Date.now();
    await cover.waitFor({ state: 'detached', timeout: 5000 });
    const lifted = Date.now() - loadedAt;
    assert.ok(lifted > 700 && lifted < 2500, `cover lifted ${lifted} ms after the load`);
    await expectVisible(page.frameLocator('iframe >> nth=-1').getByText('Seit 1925'));
    // A page without a background of its own shows on white, as in a phone's web view.
    assert.equal(
      await page
        .locator('iframe')
        .last()
        .evaluate((frame) => getComputedStyle(frame).backgroundColor),
      'rgb(255, 255, 255)',
    );
    const bar = await byTestId(topPage(page), 'app-bar').boundingBox();
    assert.equal(bar.height, 56, 'the top bar is 56 pixels high, its white line included');
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test("the demo site's no-connection switch: the built-in entries and the no-connection screen, then a retry online shows the page", async () => {
    const offlineSite = await startSite({ connection: false });
    try {
      const { context, page } = await openReturningApp(browser, offlineSite.url);
      // No navigation document: the six built-in entries; "Instructions" cannot load.
      await byTestId(page, 'scan-logo').waitFor({ timeout: 15_000 });
      await openDrawerEntry(page, 2);
      const screen = byTestId(topPage(page), 'no-network-screen');
      await screen.waitFor({ timeout: 15_000 });
      await expectVisible(topPage(page).getByText(texts.de.noConnectionText));
      await fetch(`${offlineSite.url}/demo-control/connection?state=on`, { method: 'POST' });
      await topPage(page).getByLabel(texts.de.retryLabel).click();
      await byTestId(topPage(page), 'loading-cover').waitFor({ state: 'detached', timeout: 15_000 });
      await expectCount(screen, 0);
      await context.close();
    } finally {
      await offlineSite.close();
    }
  });

  test('offline: the no-connection screen; a retry keeps its spinner about a second; online again, the page', async () => {
    const { context, page } = await secondStart();
    await context.setOffline(true);
    await openDrawerEntry(page, 4);
    const screen = byTestId(topPage(page), 'no-network-screen');
    await screen.waitFor({ timeout: 5000 });
    await expectVisible(topPage(page).getByText(texts.de.noConnectionText));

    const retry = topPage(page).getByLabel(texts.de.retryLabel);
    const spinner = byTestId(topPage(page), 'refresh-indicator');
    await retry.click();
    await spinner.waitFor({ state: 'visible', timeout: 1000 });
    const shownAt = Date.now();
    await spinner.waitFor({ state: 'detached', timeout: 5000 });
    const shown = Date.now() - shownAt;
    assert.ok(shown >= 800, `spinner turned ${shown} ms`);
    assert.ok(await screen.isVisible());

    // A pull down from the top starts the same retry.
    const box = await screen.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 12 });
    await page.mouse.up();
    await spinner.waitFor({ state: 'visible', timeout: 1000 });
    await spinner.waitFor({ state: 'detached', timeout: 5000 });
    assert.ok(await screen.isVisible());

    await context.setOffline(false);
    await retry.click();
    await screen.waitFor({ state: 'detached', timeout: 5000 });
    await page.frameLocator('iframe >> nth=-1').getByText('Zwölf Menschen').waitFor({ timeout: 5000 });
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  for (const appPath of ['/', '/%61pp/scan', '/app/%70age?url=x', '/index%2ehtml'])
    test(`a link in a page to the web app itself (${appPath}) does not open the app inside its own frame`, async () => {
      const { context, page } = await secondStart();
      await openDrawerEntry(page, 3);
      await byTestId(topPage(page), 'loading-cover').waitFor({ state: 'detached', timeout: 10_000 });
      const frame = await frameWhere(page, (address) => address.includes('/demo/geschichte/'));
      await frame.evaluate((address) => (window.location.href = address), appPath);
      await page.waitForFunction(() =>
        [...document.querySelectorAll('iframe')].some((f) => f.contentWindow?.location.href === 'about:blank'),
      );
      await page.waitForTimeout(2500);
      // No second app inside: no frame holds another page frame.
      assert.equal(
        await page.evaluate(
          () => [...document.querySelectorAll('iframe')].filter((f) => f.contentDocument?.querySelector('iframe')).length,
        ),
        0,
      );
      await eventually(
        () => debugLog(page),
        (lines) => lines.includes("web view: the app's own page is not shown inside it"),
      );
      await context.close();
    });

  test('a "downloadPdf" link opens the PDF outside the app, in a new browser page', async () => {
    const { context, page } = await secondStart();
    await openDrawerEntry(page, 5);
    const frame = await frameWhere(page, (address) => address.includes('/demo/downloads/'));
    await frame.waitForSelector('#download-pdf');
    // The page's own script writes down what it found of MessageInvoker when it ran.
    await expectAttribute(frame.locator('body'), 'data-message-invoker', 'object');
    await byTestId(topPage(page), 'loading-cover').waitFor({ state: 'detached' });
    const opened = context.waitForEvent('page');
    await frame.click('#download-pdf');
    const pdf = await opened;
    assert.match(pdf.url(), /\/demo\/files\/prospekt\.pdf$/);
    assert.equal(context.pages().length, 2);
    // The app itself stays where it was.
    assert.ok(await topPage(page).getByText('PROSPEKTE').isVisible());
    await context.close();
  });

  test("a link to a PDF opens it in a tab of its own, where the browser shows it; the page stays; a download is the browser's", async () => {
    const { context, page } = await secondStart();
    await openDrawerEntry(page, 5);
    await byTestId(topPage(page), 'loading-cover').waitFor({ state: 'detached', timeout: 10_000 });
    const frame = await frameWhere(page, (address) => address.includes('/demo/downloads/'));
    const opened = context.waitForEvent('page');
    await frame.click('#pdf-link');
    const pdf = await opened;
    assert.match(pdf.url(), /\/demo\/files\/prospekt\.pdf$/);
    // The sandboxed frame would have shown Chromium's error page in place of the client's page.
    assert.ok(page.frames().some((f) => f.url().includes('/demo/downloads/')));
    assert.ok(!page.frames().some((f) => f.url().startsWith('chrome-error:')));
    assert.ok(await topPage(page).getByText('PROSPEKTE').isVisible());
    await pdf.close();
    const download = page.waitForEvent('download');
    await frame.click('#pdf-save');
    assert.equal((await download).suggestedFilename(), 'VKA-Prospekt.pdf');
    assert.ok(page.frames().some((f) => f.url().includes('/demo/downloads/')));
    await context.close();
  });

  test('a "downloadPdf" message with a javascript: address opens nothing', async () => {
    const { context, page } = await secondStart();
    await openDrawerEntry(page, 5);
    await page.waitForFunction(() =>
      [...document.querySelectorAll('iframe')].some((f) => f.contentWindow?.location.href.includes('/demo/downloads/')),
    );
    await page.evaluate(() => {
      const frame = [...document.querySelectorAll('iframe')].find((f) => f.contentWindow.location.href.includes('/demo/downloads/'));
      frame.contentWindow.MessageInvoker.postMessage(JSON.stringify({ action: 'downloadPdf', downloadUrl: 'javascript:alert(1)' }));
      frame.contentWindow.MessageInvoker.postMessage('not json');
    });
    await page.waitForTimeout(300);
    assert.equal(context.pages().length, 1);
    await eventually(
      () => debugLog(page),
      (lines) => lines.some((line) => line.includes('not http or https')),
    );
    await context.close();
  });
});

describe('a site that takes the connection and never answers', () => {
  test('the page gives way to the no-connection screen, and a retry ends, within the probe’s 5 s', async () => {
    const hanging = await startSite({ connection: 'hang' });
    try {
      const { context, page } = await openReturningApp(browser, hanging.url);
      await byTestId(page, 'scan-logo').waitFor({ timeout: 30_000 });
      await openDrawerEntry(page, 2);
      const screen = byTestId(topPage(page), 'no-network-screen');
      await screen.waitFor({ timeout: 10_000 });
      const spinner = byTestId(topPage(page), 'refresh-indicator');
      await topPage(page).getByTestId('retry-button').click();
      await spinner.waitFor({ state: 'visible', timeout: 2000 });
      // 5 s for the probe, then the failed retry's second.
      await spinner.waitFor({ state: 'detached', timeout: 9000 });
      assert.ok(await screen.isVisible());
      await context.close();
    } finally {
      await hanging.close();
    }
  });
});

describe('a page under another one', () => {
  test('has its sound paused within a second, and playing again when it shows', async () => {
    const soundSite = await startSite({ navigation: 'media' });
    try {
      const { context, page } = await openReturningApp(browser, soundSite.url);
      const frame = page.frameLocator('[data-testid="web-view-page"] iframe').first();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="web-view-page"] iframe') && !document.querySelector('[data-testid="loading-cover"]'),
        null,
        { timeout: 15_000 },
      );
      await frame.locator('#play').click();
      const sound = (state) =>
        page.waitForFunction(
          (paused) =>
            document.querySelector('[data-testid="web-view-page"] iframe').contentDocument.querySelector('#sound').paused === paused,
          state === 'paused',
          { timeout: 1500 },
        );
      await sound('playing');
      await openDrawerEntry(page, 1);
      await byTestId(page, 'web-view-page').nth(1).waitFor();
      await sound('paused');
      await page.goBack();
      await byTestId(page, 'web-view-page').nth(1).waitFor({ state: 'detached' });
      await sound('playing');
      await context.close();
    } finally {
      await soundSite.close();
    }
  });
});

describe('a client page whose server never answers it', () => {
  test('keeps its cover, and gets a way to the browser within a few seconds', async () => {
    const { context, page } = await openReturningApp(browser, site.url);
    await page.goto(`${site.url}/app/page?url=${encodeURIComponent(`${site.url}/demo/haengt/`)}&title=H%C3%A4ngt`);
    await byTestId(topPage(page), 'open-outside-note-button').waitFor({ timeout: 10_000 });
    assert.equal(await byTestId(topPage(page), 'no-network-screen').count(), 0);
    await context.close();
  });
});

describe('pages in another encoding than UTF-8', () => {
  for (const [where, path] of [
    ['a meta', '/demo/verein/'],
    ['the reply header', '/demo/verein/kopf/'],
  ])
    test(`a page of the app's own origin in ISO-8859-15, named in ${where}, shows its umlauts`, async () => {
      const { context, page } = await openReturningApp(browser, site.url);
      await page.goto(`${site.url}/app/page?url=${encodeURIComponent(site.url + path)}&title=Verein`);
      const frame = page.frameLocator('[data-testid="web-view-page"] iframe');
      await frame.locator('#greeting').waitFor({ timeout: 15_000 });
      await expectText(frame.locator('#greeting'), 'Grüße aus München');
      await expectText(frame.locator('p'), /^Straße, Größe, Äpfel, Öl, Übung\.$/);
      await context.close();
    });
});

describe('first-launch instructions', () => {
  test('the page closes itself with "closeActivity()" and leads to the first entry; a reload shows no instructions', async () => {
    const { context, page } = await openApp(browser, site.url);
    const instructions = byTestId(page, 'first-installation-page');
    await instructions.waitFor({ timeout: 15_000 });
    const frame = page.frameLocator('[data-testid="first-installation-page"] iframe');
    await frame.locator('#close-instructions:not([disabled])').click({ timeout: 10_000 });
    await byTestId(page, 'web-view-page').waitFor();
    await instructions.waitFor({ state: 'detached' });
    await expectVisible(byTestId(page, 'app-bar').last().getByText('WILLKOMMEN'));

    await page.reload();
    await byTestId(page, 'web-view-page').waitFor({ timeout: 15_000 });
    assert.equal(await instructions.count(), 0);
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});
