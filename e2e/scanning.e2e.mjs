import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { qrVideo } from '../scripts/assets/make-qr-video.mjs';
import {
  brand,
  byTestId,
  eventually,
  eventuallyEqual,
  expectCount,
  expectText,
  expectVisible,
  launchBrowser,
  openDrawerEntry,
  openReturningApp,
  startSite,
  temporaryFolder,
  texts,
  textsIn,
} from './harness.mjs';

const artifacts = path.resolve('e2e/artifacts');
let site;

before(async () => {
  site = await startSite({ navigation: 'empty' });
  mkdirSync(artifacts, { recursive: true });
});

after(async () => {
  await site?.close();
});

/**
 * A browser whose fake camera shows the code (null: Chromium's own test picture, no code), and an app on the scan
 * start screen with the camera allowed.
 */
async function scannerFor(text, { allowCamera = true, locale = 'de-DE' } = {}) {
  const cameraFlags = ['--use-fake-device-for-media-stream'];
  if (text !== null) {
    const video = path.join(temporaryFolder('qr-camera-'), 'code.y4m');
    writeFileSync(video, qrVideo(text));
    cameraFlags.push(`--use-file-for-fake-video-capture=${video}`);
  }
  const browser = await launchBrowser(allowCamera ? ['--use-fake-ui-for-media-stream', ...cameraFlags] : cameraFlags);
  const { context, page } = await openReturningApp(browser, site.url, { locale, permissions: allowCamera ? ['camera'] : [] });
  await byTestId(page, 'ar-scan-page').waitFor({ timeout: 15_000 });
  return { browser, context, page };
}

/** Counts the page's requests for the camera from now on, in `window.__cameraAsked`. */
const countCameraRequests = (page) =>
  page.evaluate(() => {
    const ask = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    window.__cameraAsked = 0;
    navigator.mediaDevices.getUserMedia = (constraints) => {
      window.__cameraAsked += 1;
      return ask(constraints);
    };
  });

const topWebPage = (page) => byTestId(page, 'web-view-page').last();
// The last page's frame (the AR world's, kept hidden while the scan start screen is open, is none).
const pageFrames = 'iframe:not([data-testid="ar-world"])';
const frameUrl = (page) => page.evaluate((selector) => [...document.querySelectorAll(selector)].at(-1)?.src, pageFrames);

describe('QR scanner', () => {
  test('a web address opens with https and the share bar; closing returns to the scanner, which reads it again', async () => {
    const address = `${site.url}/demo/team/`;
    const { browser, page } = await scannerFor(address);
    try {
      await page.getByLabel((await textsIn(page)).qrScanTitle, { exact: true }).click();
      // The code is in view from the start: the page may cover the scanner at once.
      await byTestId(page, 'qr-scanner-page').waitFor({ state: 'attached' });
      await topWebPage(page).waitFor({ timeout: 15_000 });
      await eventuallyEqual(() => frameUrl(page), address.replace('http://', 'https://'));
      await byTestId(topWebPage(page), 'share-bar').waitFor({ timeout: 10_000 });
      await topWebPage(page).getByText(texts.de.websiteTitle.toUpperCase(), { exact: true }).waitFor();
      await page.frameLocator(`${pageFrames} >> nth=-1`).getByText('Zwölf Menschen').waitFor({ timeout: 10_000 });
      assert.equal(await byTestId(page, 'web-view-page').count(), 1, 'one page for the code held in view');
      // The camera is let go behind the page, and taken again when the page closes.
      await expectCount(byTestId(page, 'qr-scanner-page').locator('video'), 0);

      // The code stays in view, so the scanner may open the next page at once: mark this page to tell them apart.
      await topWebPage(page).evaluate((node) => node.setAttribute('data-first-scan', 'true'));
      await topWebPage(page).getByLabel('Schließen', { exact: true }).click();
      await page.locator('[data-testid="web-view-page"][data-first-scan]').waitFor({ state: 'detached' });
      await byTestId(page, 'qr-scanner-page').waitFor({ state: 'attached' });
      await page.locator('[data-testid="web-view-page"]:not([data-first-scan])').waitFor({ timeout: 15_000 });
      assert.equal(await byTestId(page, 'web-view-page').count(), 1, 'one page for the second reading');
      assert.deepEqual(page.errors, []);
    } finally {
      await browser.close();
    }
  });

  test('the preview shows the back camera as it sees it, not mirrored', async () => {
    // No code in view: a code read would open its page, and the scanner lets the camera go behind it.
    const { browser, context, page } = await scannerFor(null);
    try {
      // A desktop camera, which says nothing of the way it faces (expo-camera then takes it for a front camera).
      await context.addInitScript(() => {
        const settings = MediaStreamTrack.prototype.getSettings;
        MediaStreamTrack.prototype.getSettings = function () {
          const reported = settings.call(this);
          delete reported.facingMode;
          return reported;
        };
      });
      await page.reload();
      await byTestId(page, 'ar-scan-page').waitFor({ timeout: 15_000 });
      await page.getByLabel((await textsIn(page)).qrScanTitle, { exact: true }).click();
      const video = byTestId(page, 'qr-scanner-page').locator('video');
      await video.waitFor({ state: 'attached', timeout: 15_000 });
      await page.waitForFunction(() => document.querySelector('[data-testid="qr-scanner-page"] video')?.srcObject);
      // expo-camera flips the picture with an inline scaleX(-1).
      const flip = await video.evaluate((element) => `${element.style.transform} ${getComputedStyle(element).transform}`);
      assert.doesNotMatch(flip, /scaleX\(-1\)|matrix\(-1/);
    } finally {
      await browser.close();
    }
  });

  test("any other text goes to the scan service with its language and the brand's app name", async () => {
    const code = 'Grüße & #1 javascript:alert(1)';
    const { browser, page } = await scannerFor(code, { locale: 'fr-FR' });
    try {
      await page.getByLabel((await textsIn(page)).qrScanTitle, { exact: true }).click();
      await topWebPage(page).waitFor({ timeout: 15_000 });
      const url = new URL(
        await eventually(
          () => frameUrl(page),
          (src) => src?.includes('/clients/qrCode.php'),
        ),
      );
      assert.equal(url.protocol, 'https:');
      assert.equal(url.pathname, '/clients/qrCode.php');
      assert.equal(url.searchParams.get('code'), code);
      const frame = page.frameLocator(`${pageFrames} >> nth=-1`);
      await frame.locator('#qr-app').waitFor({ timeout: 10_000 });
      await expectText(frame.locator('#qr-code'), code);
      await expectText(frame.locator('#qr-lang'), 'fr');
      await expectText(frame.locator('#qr-app'), brand.scanServiceAppName);
      await topWebPage(page).getByText(texts.fr.websiteTitle.toUpperCase(), { exact: true }).waitFor();
    } finally {
      await browser.close();
    }
  });
});

describe('scan start screen', () => {
  test('with the camera refused the dialog says where the browser allows it, asks again on request, and Cancel closes it', async () => {
    const { browser, page } = await scannerFor('unused', { allowCamera: false, locale: 'en-US' });
    try {
      await page.getByLabel((await textsIn(page)).qrScanTitle, { exact: true }).click();
      const dialog = byTestId(page, 'permission-dialog');
      await dialog.waitFor({ timeout: 10_000 });
      await expectVisible(dialog.getByText(`${texts.en.deniedTitle}: ${texts.en.cameraLabel}`));
      await expectVisible(dialog.getByText(texts.en.permissionRequiredQrText));
      // A browser has no settings page of the app to open: the dialog says where the site's camera is allowed.
      await expectVisible(
        dialog.getByText('Allow the camera for this site in your browser (the icon beside the address), then ask again.'),
      );
      assert.equal(await dialog.getByText(texts.en.settingsLabel, { exact: true }).count(), 0);
      await page.screenshot({ path: path.join(artifacts, 'permission-dialog.png') });
      await dialog.getByText(texts.en.cancelLabel, { exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      assert.equal(await byTestId(page, 'qr-scanner-page').count(), 0);

      // "Ask again" asks the browser once more (its prompt goes unanswered here).
      await page.getByLabel((await textsIn(page)).arScanTitle, { exact: true }).click();
      await dialog.waitFor({ timeout: 10_000 });
      await expectVisible(dialog.getByText(texts.en.permissionRequiredArText));
      await countCameraRequests(page);
      await dialog.getByText(texts.en.askAgainLabel, { exact: true }).click();
      await page.waitForFunction(() => window.__cameraAsked > 0, null, { timeout: 10_000 });
    } finally {
      await browser.close();
    }
  });

  test('the QR scanner opened from the drawer with the camera refused says so and offers to ask again', async () => {
    const { browser, page } = await scannerFor('unused', { allowCamera: false, locale: 'en-US' });
    try {
      await openDrawerEntry(page, 1, texts.en.openMenuLabel);
      const dialog = byTestId(page, 'permission-dialog');
      await dialog.waitFor({ timeout: 15_000 });
      await dialog.getByText(texts.en.cancelLabel, { exact: true }).click();
      await byTestId(page, 'camera-refused').getByText(texts.en.permissionRequiredQrText).waitFor();
      // "Ask again" asks the browser for the camera once more (its prompt goes unanswered here).
      await countCameraRequests(page);
      await byTestId(page, 'camera-ask-again').click();
      await page.waitForFunction(() => window.__cameraAsked > 0, null, { timeout: 10_000 });
    } finally {
      await browser.close();
    }
  });

  test('on a device without a camera the QR scanner and the AR world say so', async () => {
    // Allowed, but no camera at all: Chromium without a fake device answers getUserMedia with NotFoundError.
    const browser = await launchBrowser(['--use-fake-ui-for-media-stream']);
    try {
      const { page } = await openReturningApp(browser, site.url, { locale: 'en-US', permissions: ['camera'] });
      await byTestId(page, 'ar-scan-page').waitFor({ timeout: 15_000 });
      await page.getByLabel((await textsIn(page)).qrScanTitle, { exact: true }).click();
      const message = texts.en.cameraUnavailableText;
      await byTestId(page, 'camera-unavailable').getByText(message).waitFor({ timeout: 10_000 });
      await page.goBack();
      await byTestId(page, 'qr-scanner-page').waitFor({ state: 'detached' });
      await page.getByLabel((await textsIn(page)).arScanTitle, { exact: true }).click();
      const hint = page.frameLocator('[data-testid="ar-world"]').locator('#hint[data-state="no-camera"]');
      await hint.waitFor({ timeout: 20_000 });
      await expectText(hint.locator('#hint-text'), message, { read: 'textContent' });
    } finally {
      await browser.close();
    }
  });

  test('lays itself out for portrait and landscape windows', async () => {
    const { browser, page } = await scannerFor('unused');
    try {
      for (const [name, viewport] of [
        ['portrait', { width: 400, height: 760 }],
        ['landscape', { width: 900, height: 420 }],
        ['square', { width: 600, height: 600 }],
      ]) {
        await page.setViewportSize(viewport);
        const arrangement = name === 'landscape' ? 'scan-landscape' : 'scan-portrait';
        await byTestId(page, arrangement).waitFor();
        const expected = (name === 'landscape' ? 0.2 : 0.7) * viewport.width;
        await eventually(
          () => byTestId(page, 'scan-logo').boundingBox(),
          (logo) => Math.abs(logo?.width - expected) < 2,
          { what: `the ${name} logo ${expected} wide` },
        );
        await page.screenshot({ path: path.join(artifacts, `scan-start-${name}.png`) });
      }
    } finally {
      await browser.close();
    }
  });
});
