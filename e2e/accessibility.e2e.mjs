// axe-core on each screen, in two languages: no critical or serious finding. The one exception is the
// contrast of the grey 0xFF999999 that the drawer's unselected rows are drawn in, which the design fixes.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, test } from 'node:test';

import { byTestId, eventuallyEqual, expectCount, launchBrowser, openApp, openReturningApp, startSite, texts, textsIn } from './harness.mjs';

const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const languages = [
  { locale: 'de-DE', lang: 'de', menu: texts.de.openMenuLabel, retry: texts.de.retryLabel },
  { locale: 'en-GB', lang: 'en', menu: texts.en.openMenuLabel, retry: texts.en.retryLabel },
];

let browser;
let cameraBrowser;
let site;
let scanSite;

before(async () => {
  // A browser that never answers the camera prompt (a refusal), and one whose fake camera (showing no code) is allowed.
  browser = await launchBrowser(['--use-fake-device-for-media-stream']);
  cameraBrowser = await launchBrowser(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']);
  site = await startSite();
  scanSite = await startSite({ navigation: 'empty' });
});

after(async () => {
  await browser?.close();
  await cameraBrowser?.close();
  await site?.close();
  await scanSite?.close();
});

/** Whether a finding is the fixed grey of unselected drawer rows on white. */
const isDrawerGrey = (violation) =>
  violation.id === 'color-contrast' && violation.nodes.every((node) => node.any.some((check) => check.data?.fgColor === '#999999'));

/** The critical and serious findings of axe-core on the app's own document (the embedded pages are the client's). */
async function seriousFindings(page) {
  await page.addScriptTag({ path: axeScript });
  const violations = await page.evaluate(async () => {
    const result = await window.axe.run({ exclude: [['iframe']] }, { resultTypes: ['violations'] });
    return result.violations.map(({ id, impact, nodes }) => ({
      id,
      impact,
      nodes: nodes.map(({ target, html, any }) => ({
        target: target.join(' '),
        html: html.slice(0, 160),
        any: any.map(({ data }) => ({ data })),
      })),
    }));
  });
  return violations.filter((v) => (v.impact === 'critical' || v.impact === 'serious') && !isDrawerGrey(v));
}

async function assertAccessible(page, screen) {
  const findings = await seriousFindings(page);
  assert.deepEqual(findings, [], `${screen}: ${JSON.stringify(findings, null, 1)}`);
}

for (const { locale, lang, menu, retry } of languages) {
  describe(`accessibility in ${lang}`, () => {
    test('instructions page, web page, open drawer, no-connection screen', async () => {
      const first = await openApp(browser, site.url, { locale });
      await byTestId(first.page, 'first-installation-page').waitFor({ timeout: 15_000 });
      await byTestId(first.page, 'loading-cover').waitFor({ state: 'detached', timeout: 10_000 });
      assert.equal(await first.page.evaluate(() => document.documentElement.lang), lang);
      await assertAccessible(first.page, 'instructions page');
      await first.context.close();

      const { context, page } = await openReturningApp(browser, site.url, { locale });
      await byTestId(page, 'web-view-page').waitFor({ timeout: 15_000 });
      await byTestId(page, 'loading-cover').waitFor({ state: 'detached', timeout: 10_000 });
      await expectCount(page.locator('main'), 1, { what: 'one main landmark around the page' });
      await assertAccessible(page, 'web page');

      // From the keyboard: the menu button opens the drawer with the focus inside; Escape closes it and
      // the focus returns to the menu button.
      await page.getByLabel(menu).last().focus();
      await page.keyboard.press('Enter');
      await byTestId(page, 'drawer-item-0').waitFor();
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'drawer-close');
      await assertAccessible(page, 'open drawer');
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => document.querySelector('[data-testid="navigation-drawer"]').getAttribute('aria-hidden') === 'true');
      await eventuallyEqual(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')), menu);

      await context.setOffline(true);
      await page.getByLabel(menu).last().click();
      await byTestId(page, 'drawer-item-3').click();
      await byTestId(page, 'no-network-screen').last().waitFor({ timeout: 10_000 });
      await assertAccessible(page, 'no-connection screen');
      await context.close();
    });

    test('while things load: the splash screen, the loading cover, the retry’s spinner', async () => {
      const { context, page } = await openReturningApp(browser, site.url, { locale });
      // The splash shows at least 2 s after the navigation, the cover at least 1 s after its page loaded.
      await byTestId(page, 'splash-screen').waitFor({ timeout: 15_000 });
      await assertAccessible(page, 'splash screen');
      await byTestId(page, 'loading-cover').waitFor({ timeout: 15_000 });
      await assertAccessible(page, 'loading cover');
      await byTestId(page, 'loading-cover').waitFor({ state: 'detached', timeout: 10_000 });

      await context.setOffline(true);
      await page.getByLabel(menu).last().click();
      await byTestId(page, 'drawer-item-3').click();
      await byTestId(page, 'no-network-screen').last().waitFor({ timeout: 10_000 });
      await page.getByLabel(retry).last().click();
      // A failed retry keeps its spinner for 1 s.
      await page.locator('[role="progressbar"]').first().waitFor({ timeout: 5_000 });
      await assertAccessible(page, 'retry spinner');
      await context.close();
    });

    test('scan start screen with its permission dialog, and the QR scanner', async () => {
      const refused = await openReturningApp(browser, scanSite.url, { locale });
      await byTestId(refused.page, 'ar-scan-page').waitFor({ timeout: 15_000 });
      await assertAccessible(refused.page, 'scan start screen');
      await refused.page.getByLabel((await textsIn(refused.page)).qrScanTitle, { exact: true }).click();
      await byTestId(refused.page, 'permission-dialog').waitFor({ timeout: 10_000 });
      // After the dialog's fade-in: axe reads contrast from the colours as drawn.
      await refused.page.waitForFunction(() => {
        for (let node = document.querySelector('[data-testid="permission-dialog"]'); node; node = node.parentElement) {
          if (getComputedStyle(node).opacity !== '1' || node.getAnimations().some((animation) => animation.playState === 'running'))
            return false;
        }
        return true;
      });
      await assertAccessible(refused.page, 'permission dialog');
      await refused.context.close();

      const allowed = await openReturningApp(cameraBrowser, scanSite.url, { locale, permissions: ['camera'] });
      await byTestId(allowed.page, 'ar-scan-page').waitFor({ timeout: 15_000 });
      await allowed.page.getByLabel((await textsIn(allowed.page)).qrScanTitle, { exact: true }).click();
      await byTestId(allowed.page, 'scan-cut-out').waitFor({ timeout: 10_000 });
      await assertAccessible(allowed.page, 'QR scanner');
      await allowed.context.close();
    });
  });
}
