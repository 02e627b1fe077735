// The AR world in WebKit, with and without WebGL in workers (Safari has it from 17.0; iOS 16.4, which the app
// supports, and this WebKit by default have not): the world finds the demo poster and its card opens the page.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { posterVideo } from '../scripts/assets/poster.mjs';
import { startSite } from './harness.mjs';
import { debugLog, openApp, tapTestId, until, waitForGone, waitForTestId } from './webkit/app.mjs';
import { firstFramePicture, showToCamera } from './webkit/camera.mjs';
import { browserDied, withWebKit } from './webkit/driver.mjs';

let site;
const poster = firstFramePicture(posterVideo({ frames: 1 }));

before(async () => {
  site = await startSite({ navigation: 'empty' });
});

after(async () => {
  await site?.close();
});

/** The world's status (its test reading), read from the app's page: the world is of the app's own origin. */
const worldStatus = (browser) =>
  browser.evaluate(() => {
    const world = document.querySelector('[data-testid="ar-world"]')?.contentWindow;
    const status = world?.arWorldStatus?.();
    if (!status) return null;
    const hint = world.document.querySelector('#hint');
    return {
      hint: hint.classList.contains('hidden') ? null : hint.dataset.state,
      augmentation: status.augmentation,
      log: status.log,
      preparationMs: status.preparationMs,
    };
  });

/** Polls the world's status until `test` holds, and gives it. */
async function waitForWorld(browser, test, what, timeout) {
  const until = Date.now() + timeout;
  for (;;) {
    // A script that meets the page between two states may fail to serialise: asked again.
    const status = await worldStatus(browser).catch((error) => {
      if (browserDied(error)) throw error;
      return null;
    });
    if (status && test(status)) return status;
    if (Date.now() > until) throw new Error(`not within ${timeout} ms: ${what}; the world: ${JSON.stringify(status)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

for (const [name, features, runsIn] of [
  ['with WebGL in workers', ['+AllowWebGLInWorkers'], 'worker'],
  ['without WebGL in workers', ['-AllowWebGLInWorkers'], 'page'],
]) {
  describe(`WebKit: augmented reality ${name}`, () => {
    test('the world prepares the poster within seconds, finds it, and its card opens the poster’s page', async () => {
      await withWebKit({ language: 'en-US', features }, async (browser) => {
        await openApp(browser, site.url);
        await waitForTestId(browser, 'ar-scan-page');
        // The scan start screen keeps the world ready: it is there, hidden, before the tap, and the AR screen takes it.
        await waitForWorld(browser, () => true, 'the world kept ready', 20_000);
        await browser.evaluate(() => (document.querySelector('[data-testid="ar-world"]').contentWindow.__keptReady = true));
        await showToCamera(browser, poster);
        await tapTestId(browser, 'ar-scan-button');
        await waitForTestId(browser, 'ar-view-page', { timeout: 20_000 });
        // Searching (or a plain failure) within about 10 s, never minutes of "Preparing".
        const prepared = await waitForWorld(
          browser,
          (status) => status.hint !== 'preparing' && status.preparationMs !== null,
          'the poster prepared',
          30_000,
        );
        assert.notEqual(prepared.hint, 'failed', prepared.log.join(' | '));
        assert.equal(
          prepared.log.some((line) => line.startsWith('the tracker runs in the page')),
          runsIn === 'page',
          prepared.log.join(' | '),
        );
        await waitForWorld(browser, (status) => status.augmentation === 'tracked', 'the card over the poster', 30_000);
        assert.equal(await browser.evaluate(() => document.querySelector('[data-testid="ar-world"]').contentWindow.__keptReady), true);

        await browser.frame('[data-testid="ar-world"]');
        await browser.click('#augmentation');
        await browser.frame(null);
        await waitForTestId(browser, 'web-view-page', { timeout: 15_000 });
        await until(
          () => debugLog(browser),
          (lines) => lines.includes('website'),
          { what: 'the card’s page logged' },
        );
        await tapTestId(browser, 'app-bar-close');
        await waitForGone(browser, '[data-testid="web-view-page"]');
        await waitForWorld(browser, (status) => status.augmentation === 'tracked', 'the card again after the page', 30_000);
      });
    });
  });
}

describe('WebKit: augmented reality without WebGL at all', () => {
  test('the world says at once that it cannot track, and Try again says so again', async () => {
    await withWebKit({ language: 'en-US', settings: ['--enable-webgl=false'] }, async (browser) => {
      await openApp(browser, site.url);
      await waitForTestId(browser, 'ar-scan-page');
      await showToCamera(browser, poster);
      await tapTestId(browser, 'ar-scan-button');
      await waitForTestId(browser, 'ar-world', { timeout: 20_000 });
      const refusals = (status) => status.log.filter((line) => line.includes('no WebGL')).length;
      const failed = await waitForWorld(browser, (status) => status.hint === 'failed', 'the plain failure', 15_000);
      assert.ok(refusals(failed) > 0, failed.log.join(' | '));
      await browser.frame('[data-testid="ar-world"]');
      await browser.click('#retry');
      await browser.frame(null);
      await waitForWorld(browser, (status) => status.hint === 'failed' && refusals(status) > refusals(failed), 'the failure again', 15_000);
    });
  });
});
