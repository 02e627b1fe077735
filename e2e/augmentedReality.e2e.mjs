import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { qrVideo } from '../scripts/make-qr-video.mjs';
import { byTestId, debugLog, launchBrowser, openReturningApp, startSite } from './harness.mjs';

let site;
let browser;

before(async () => {
  site = await startSite({ navigation: 'empty' });
  const video = path.join(tmpdir(), `ar-${process.pid}.y4m`);
  writeFileSync(video, qrVideo('marked content', { frames: 2 }));
  browser = await launchBrowser([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ]);
});

after(async () => {
  await browser?.close();
  await site?.close();
});

async function scanStartScreen(locale) {
  const opened = await openReturningApp(browser, site.url, { locale, permissions: ['camera'] });
  await byTestId(opened.page, 'ar-scan-page').waitFor({ timeout: 15_000 });
  return opened;
}

const world = (page) => page.frameLocator('[data-testid="ar-world"]');

async function openWorld(page) {
  await page.getByLabel('AR Scan', { exact: true }).click();
  await byTestId(page, 'ar-view-page').waitFor();
  await world(page).locator('#logo:not(.hidden)').waitFor({ timeout: 10_000 });
}

describe('augmented reality', () => {
  test('the no-connection screen, then the world with its logo, close button and hint in the browser’s language', async () => {
    const { context, page } = await scanStartScreen('fr-FR');
    // Which of the two the AR screen showed first, however briefly.
    await page.evaluate(() => {
      window.__seen = [];
      new MutationObserver(() => {
        for (const id of ['no-network-screen', 'ar-world']) {
          if (!window.__seen.includes(id) && document.querySelector(`[data-testid="ar-view-page"] [data-testid="${id}"]`))
            window.__seen.push(id);
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByLabel('AR Scan', { exact: true }).click();
    await byTestId(page, 'ar-view-page').waitFor();
    await world(page).locator('#close:not(.hidden)').waitFor({ timeout: 10_000 });
    assert.deepEqual(await page.evaluate(() => window.__seen), ['no-network-screen', 'ar-world']);
    assert.ok(await world(page).locator('#logo').isVisible());
    assert.equal(await world(page).locator('#hint').innerText(), 'Pointez la caméra vers un contenu étiqueté.');
    assert.equal(await page.locator('[data-testid="ar-camera"]').evaluate((v) => v.srcObject?.getVideoTracks().length ?? 0), 1);

    // The world's close button opens the drawer over the AR screen.
    await world(page).locator('#close').click();
    await byTestId(page, 'navigation-drawer').getByText('AR SCAN').waitFor();
    await page.waitForFunction(() => {
      const drawer = document.querySelector('[data-testid="navigation-drawer"]');
      const box = drawer?.getBoundingClientRect();
      return box && box.left >= -1 && box.right > 200;
    });
    assert.ok(await byTestId(page, 'ar-view-page').isVisible());
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('the snapping switch turned off survives leaving and reopening the screen', async () => {
    const { context, page } = await scanStartScreen('de-DE');
    await openWorld(page);
    assert.equal(await world(page).locator('#snapping').isChecked(), true);
    await world(page).locator('#snapping').uncheck();
    await page.waitForFunction(() => localStorage.getItem('snappingState') === 'false');

    // Leave through the drawer: the AR screen is cleared off the stack and its camera released.
    await world(page).locator('#close').click();
    await byTestId(page, 'drawer-item-0').click();
    await byTestId(page, 'ar-view-page').waitFor({ state: 'detached' });

    await byTestId(page, 'ar-scan-page').last().getByLabel('AR Scan', { exact: true }).click();
    await world(page).locator('#logo:not(.hidden)').waitFor({ timeout: 10_000 });
    assert.equal(await world(page).locator('#snapping').isChecked(), false);
    await context.close();
  });

  test('the demo augmentation opens the web page titled Website; closing it brings the world back', async () => {
    const { context, page } = await scanStartScreen('en-US');
    await openWorld(page);
    await world(page).locator('#augmentation').click();
    const webPage = byTestId(page, 'web-view-page');
    await webPage.waitFor();
    await webPage.getByText('WEBSITE', { exact: true }).waitFor();
    assert.equal(await byTestId(webPage, 'share-bar').count(), 0);
    const lines = await debugLog(page);
    assert.ok(lines.includes('vibrate') && lines.includes('website'), lines.join('\n'));
    assert.equal(await page.locator('[data-testid="ar-camera"]').evaluate((v) => v.paused), true, 'the AR view is paused under the page');

    await webPage.getByLabel('Close', { exact: true }).click();
    await webPage.waitFor({ state: 'detached' });
    await world(page).locator('#augmentation').waitFor();
    await page.waitForFunction(() => document.querySelector('[data-testid="ar-camera"]')?.paused === false);
    assert.deepEqual(page.errors, []);
    await context.close();
  });

  test('a world that fails to load shows the SDK’s alert over the AR screen', async () => {
    const { context, page } = await scanStartScreen('en-US');
    await context.route('**/samples/singleCloudTracking/index.html', (route) => route.fulfill({ status: 404, body: 'gone' }));
    await page.getByLabel('AR Scan', { exact: true }).click();
    const alert = byTestId(page, 'ar-load-failure-alert');
    await alert.waitFor({ timeout: 10_000 });
    assert.ok(await alert.getByText('Failed to load Architect World').isVisible());
    await alert.getByText('OK', { exact: true }).click();
    await alert.waitFor({ state: 'detached' });
    assert.ok(await byTestId(page, 'ar-view-page').isVisible());
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});
