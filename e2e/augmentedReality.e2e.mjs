import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { createGzip } from 'node:zlib';

import { encode as msgpackEncode } from '@msgpack/msgpack';

import { png } from '../scripts/assets/png.mjs';
import { posterCornersInVideo, posterPixels, posterPng, posterVideo, twoPostersVideo, videoSize } from '../scripts/assets/poster.mjs';
import {
  byTestId,
  debugLog,
  eventually,
  eventuallyEqual,
  expectCount,
  expectText,
  expectVisible,
  launchBrowser,
  openIn,
  returningUserContext,
  startSite,
  temporaryFolder,
  texts,
  textsIn,
  worldTexts,
} from './harness.mjs';

let site;
let browser;
// One context for the tests with the demo poster: the world keeps the compiled poster in it, so only the
// first test waits for the compilation (the first start), the others start from the cache.
let posterContext;

const fakeCamera = (name, video) => {
  const file = path.join(temporaryFolder('ar-camera-'), `${name}.y4m`);
  writeFileSync(file, video);
  return ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`];
};

before(async () => {
  site = await startSite({ navigation: 'empty' });
  // The poster in view for 4 s, then the bare wall for 3 s, in a loop.
  browser = await launchBrowser(fakeCamera('poster', posterVideo({ frames: 40, awayFrames: 30 })));
  posterContext = await returningUserContext(browser, { locale: 'en-US', permissions: ['camera'] });
});

after(async () => {
  await browser?.close();
  await site?.close();
});

const world = (page) => page.frameLocator('[data-testid="ar-world"]');
const worldStatus = (page) =>
  world(page)
    .locator('body')
    .evaluate(() => window.arWorldStatus());
const augmentation = (page, state) => world(page).locator(`#augmentation[data-state="${state}"]`);
// Compiling the poster takes about 10 s in software WebGL; finding it well under a second after that.
const tracking = { timeout: 60_000 };

async function openScanStartScreen(context) {
  const opened = await openIn(context, site.url);
  await byTestId(opened.page, 'ar-scan-page').waitFor({ timeout: 15_000 });
  return opened;
}

async function openWorld(page) {
  await page.getByLabel((await textsIn(page)).arScanTitle, { exact: true }).click();
  await byTestId(page, 'ar-view-page').waitFor();
  await world(page).locator('#logo:not(.hidden)').waitFor({ timeout: 20_000 });
}

/** Where the poster's corners lie on the screen: the world shows the camera frame covering its viewport. */
async function posterOnScreen(page) {
  const box = await byTestId(page, 'ar-world').boundingBox();
  const scale = Math.max(box.width / videoSize.width, box.height / videoSize.height);
  const left = (box.width - videoSize.width * scale) / 2;
  const top = (box.height - videoSize.height * scale) / 2;
  const xs = posterCornersInVideo.map(([x]) => left + x * scale);
  const ys = posterCornersInVideo.map(([, y]) => top + y * scale);
  return { left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) };
}

const boxOf = (locator) =>
  locator.evaluate((element) => {
    const { left, right, top, bottom } = element.getBoundingClientRect();
    return { left, right, top, bottom };
  });

describe('augmented reality', () => {
  test('the no-connection screen, then the world over its own camera, preparing the targets, with its logo, close button and hint', async () => {
    const { page } = await openScanStartScreen(posterContext);
    // Which of the two the AR screen showed first, however briefly.
    await page.evaluate(() => {
      window.__seen = [];
      new MutationObserver(() => {
        for (const id of ['no-network-screen', 'ar-world-box']) {
          if (!window.__seen.includes(id) && document.querySelector(`[data-testid="ar-view-page"] [data-testid="${id}"]`))
            window.__seen.push(id);
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByLabel(texts.en.arScanTitle, { exact: true }).click();
    await byTestId(page, 'ar-view-page').waitFor();
    await world(page).locator('#close:not(.hidden)').waitFor({ timeout: 20_000 });
    assert.deepEqual(await page.evaluate(() => window.__seen), ['no-network-screen', 'ar-world-box']);
    await expectVisible(world(page).locator('#logo'));
    await expectText(world(page).locator('#hint[data-state="preparing"]'), 'Preparing the marked content …');
    // The world alone holds the camera: one live track in its frame, no camera element of the app's.
    await eventuallyEqual(
      () =>
        world(page)
          .locator('#camera')
          .evaluate((v) => v.srcObject?.getVideoTracks().filter((t) => t.readyState === 'live').length),
      1,
    );
    assert.equal(await page.locator('video').count(), 0);
    await augmentation(page, 'tracked').waitFor({ state: 'attached', ...tracking });
    assert.ok(
      (await worldStatus(page)).log.some((line) => line.startsWith('compiled ')),
      'the first start compiles the poster',
    );
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  test('the scan start screen keeps the world ready, hidden and without the camera; AR SCAN opens that world', async () => {
    const { page } = await openScanStartScreen(posterContext);
    // Loaded, its targets prepared and its tracker warmed up, while the scan start screen shows.
    await eventually(
      () => worldStatus(page),
      (status) => status?.preparation?.kind === 'ready' && status.trackingStartedAt !== null,
      { ...tracking, what: 'the world kept ready' },
    );
    assert.equal(await byTestId(page, 'ar-world').evaluate((frame) => getComputedStyle(frame).visibility), 'hidden');
    assert.equal(
      await world(page)
        .locator('#camera')
        .evaluate((video) => video.srcObject),
      null,
    );
    await world(page)
      .locator('body')
      .evaluate(() => (window.__keptReady = true));
    await page.getByLabel(texts.en.arScanTitle, { exact: true }).click();
    await augmentation(page, 'tracked').waitFor({ state: 'attached', ...tracking });
    // The same world, not loaded again; shown now.
    assert.equal(
      await world(page)
        .locator('body')
        .evaluate(() => window.__keptReady),
      true,
    );
    assert.equal(await byTestId(page, 'ar-world').evaluate((frame) => getComputedStyle(frame).visibility), 'visible');
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  test('the kept world goes when the QR scanner opens over the scan start screen, and comes back with the screen', async () => {
    const { page } = await openScanStartScreen(posterContext);
    await eventually(
      () => worldStatus(page),
      (status) => status !== null,
      { ...tracking, what: 'the world kept ready' },
    );
    await page.getByLabel(texts.en.qrScanTitle, { exact: true }).click();
    await byTestId(page, 'qr-scanner-page').waitFor();
    await expectCount(byTestId(page, 'ar-world'), 0);
    await page.goBack();
    await byTestId(page, 'qr-scanner-page').waitFor({ state: 'detached' });
    await eventually(
      () => worldStatus(page),
      (status) => status !== null,
      { ...tracking, what: 'the world kept ready again' },
    );
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  test('the world’s × answers while the tracker starts: its set-up runs off the page’s thread', async () => {
    const { page } = await openScanStartScreen(posterContext);
    await page.getByLabel(texts.en.arScanTitle, { exact: true }).click();
    await byTestId(page, 'ar-view-page').waitFor();
    const frame = world(page);
    await frame.locator('#close:not(.hidden)').waitFor({ timeout: 20_000 });
    // The moment the tracker is asked to start (its shaders compile for about a second), the × is tapped; the
    // world records whether the tracker was still starting when the tap reached it.
    await frame.locator('body').evaluate(
      () =>
        new Promise((resolve) => {
          const close = document.getElementById('close');
          close.addEventListener('click', () => (window.parent.__tappedWhileStarting = window.arWorldStatus().trackingStartedAt === null), {
            capture: true,
            once: true,
          });
          const poll = () => (window.arWorldStatus().trackerStartRequestedAt !== null ? resolve() : setTimeout(poll, 5));
          poll();
        }),
    );
    await frame.locator('#close').click();
    await byTestId(page, 'drawer-item-0').waitFor();
    assert.equal(await page.evaluate(() => window.__tappedWhileStarting), true);
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  test('the demo poster at an angle: the augmentation stands over it; a tap opens its page; closing brings the world back', async () => {
    const { page } = await openScanStartScreen(posterContext);
    await openWorld(page);
    const tracked = augmentation(page, 'tracked');
    await tracked.waitFor(tracking);
    const status = await worldStatus(page);
    assert.equal(status.targets, 1);
    // After the first test's start, the poster comes from the cache.
    assert.ok(
      status.log.every((line) => !line.startsWith('compiled ')),
      `compiled again: ${status.log.join(' | ')}`,
    );
    // While the poster is tracked the hint is gone (read at one moment: a busy machine may lose the poster for a frame).
    await world(page).locator('body:has(#augmentation[data-state="tracked"]) #hint.hidden').waitFor({ state: 'attached', timeout: 10_000 });
    const shown = await boxOf(tracked);
    const poster = await posterOnScreen(page);
    for (const side of ['left', 'right', 'top', 'bottom']) {
      // Within 8 px: the card's corners come from the points matched on the poster, not from the tracker's lens.
      assert.ok(Math.abs(shown[side] - poster[side]) < 8, `${side}: augmentation ${shown[side]}, poster ${poster[side]}`);
    }

    await world(page).locator('#augmentation').click();
    const webPage = byTestId(page, 'web-view-page');
    await webPage.waitFor();
    await webPage.getByText(texts.en.websiteTitle.toUpperCase(), { exact: true }).waitFor();
    await page.frameLocator('[data-testid="web-view-page"] iframe').getByText('Unser Team').waitFor();
    await eventually(
      () => debugLog(page),
      (lines) => lines.includes('vibrate') && lines.includes('website'),
    );
    // Paused under the page: the world's camera is off.
    await page.waitForFunction(() => {
      const video = document.querySelector('[data-testid="ar-world"]').contentDocument.querySelector('#camera');
      return video.srcObject === null;
    });

    await webPage.getByLabel(texts.en.closeLabel, { exact: true }).click();
    await webPage.waitFor({ state: 'detached' });
    await page.waitForFunction(() => {
      const video = document.querySelector('[data-testid="ar-world"]').contentDocument.querySelector('#camera');
      return video.srcObject?.getVideoTracks()[0]?.readyState === 'live';
    });
    await augmentation(page, 'tracked').waitFor(tracking);
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  test('with snapping off the augmentation goes when the poster leaves; with snapping on it stays in the middle', async () => {
    const { page } = await openScanStartScreen(posterContext);
    await openWorld(page);
    await world(page).locator('#snapping').uncheck();
    await augmentation(page, 'tracked').waitFor(tracking);
    // What the world shows the moment the poster is lost, read in the world itself (the poster comes back soon).
    const atLoss = await world(page)
      .locator('body')
      .evaluate(
        () =>
          new Promise((resolve) => {
            const box = document.getElementById('augmentation');
            const hint = document.getElementById('hint');
            new MutationObserver((_, observer) => {
              if (box.dataset.state === 'tracked') return;
              observer.disconnect();
              resolve({
                state: box.dataset.state,
                boxShown: !box.classList.contains('hidden'),
                hintShown: !hint.classList.contains('hidden'),
              });
            }).observe(box, { attributeFilter: ['data-state'] });
          }),
      );
    assert.deepEqual(atLoss, { state: 'hidden', boxShown: false, hintShown: true });

    await world(page).locator('#snapping').check();
    await augmentation(page, 'tracked').waitFor(tracking);
    // Every state the augmentation takes from here on.
    await world(page)
      .locator('#augmentation')
      .evaluate((element) => {
        window.__states = [];
        new MutationObserver(() => window.__states.push(element.dataset.state)).observe(element, { attributeFilter: ['data-state'] });
      });
    const snapped = augmentation(page, 'snapped');
    await snapped.waitFor(tracking);
    const box = await boxOf(snapped);
    const frame = await byTestId(page, 'ar-world').boundingBox();
    assert.ok(Math.abs((box.left + box.right) / 2 - frame.width / 2) < 2 && Math.abs((box.top + box.bottom) / 2 - frame.height / 2) < 2);
    // It stays while nothing is in view (until the poster comes back), and still opens the poster's page.
    await augmentation(page, 'tracked').waitFor(tracking);
    const states = await world(page)
      .locator('body')
      .evaluate(() => window.__states);
    assert.ok(!states.includes('hidden'), states.join(' '));
    await world(page).locator('#augmentation').click();
    await byTestId(page, 'web-view-page').waitFor();
    await page.close();
  });

  test('the snapping switch turned off survives leaving and reopening the screen', async () => {
    const context = await returningUserContext(browser, { locale: 'de-DE', permissions: ['camera'] });
    const { page } = await openScanStartScreen(context);
    await openWorld(page);
    await eventuallyEqual(() => world(page).locator('#snapping').isChecked(), true);
    await world(page).locator('#snapping').uncheck();
    await page.waitForFunction(() => localStorage.getItem('snappingState') === 'false');

    // Leave through the drawer: the AR screen is cleared off the stack and its camera released.
    await world(page).locator('#close').click();
    await byTestId(page, 'drawer-item-0').click();
    await byTestId(page, 'ar-view-page').waitFor({ state: 'detached' });

    await byTestId(page, 'ar-scan-page').last().getByLabel(texts.de.arScanTitle, { exact: true }).click();
    await world(page).locator('#logo:not(.hidden)').waitFor({ timeout: 20_000 });
    await eventuallyEqual(() => world(page).locator('#snapping').isChecked(), false);
    await context.close();
  });

  test('a manifest the world cannot read says so in the hint, with a way to try again, and no error', async () => {
    const { page } = await openScanStartScreen(posterContext);
    let manifestReplies = 0;
    await page.route('**/ar/targets.json', (route) => {
      manifestReplies += 1;
      return route.fulfill({ contentType: 'application/json', body: '{"targets": 5}' });
    });
    await openWorld(page);
    await world(page).locator('#hint[data-state="failed"]').waitFor();
    await expectText(world(page).locator('#hint-text'), worldTexts.en.failed);
    const status = await worldStatus(page);
    assert.equal(status.targets, 0);
    assert.ok(status.log.includes('targets manifest: $.targets: not a list'), status.log.join('\n'));
    await world(page).getByText(worldTexts.en.retry).click();
    await world(page).locator('#hint[data-state="failed"]').waitFor();
    assert.equal(manifestReplies, 2);
    await page.waitForTimeout(1_000);
    assert.equal(await world(page).locator('#augmentation').getAttribute('data-state'), 'hidden');
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  test('a target prepared by npm run check:ar-targets is loaded as it is, not compiled, and found', async () => {
    const dir = temporaryFolder('ar-prepared-');
    writeFileSync(path.join(dir, 'poster.png'), posterPng(1));
    const prepared = spawnSync(
      process.execPath,
      [
        'node_modules/tsx/dist/cli.mjs',
        'scripts/client/ar-targets.ts',
        path.join(dir, 'poster.png'),
        '--out',
        dir,
        '--page',
        `${site.url}/demo/team/`,
      ],
      { encoding: 'utf8' },
    );
    assert.equal(prepared.status, 0, prepared.stdout + prepared.stderr);
    const manifest = JSON.parse(readFileSync(path.join(dir, 'targets.json'), 'utf8'));
    const context = await returningUserContext(browser, { locale: 'en-US', permissions: ['camera'] });
    await context.route('**/ar/targets.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(manifest) }),
    );
    await context.route('**/ar/poster.mind', (route) =>
      route.fulfill({ contentType: 'application/octet-stream', body: readFileSync(path.join(dir, 'poster.mind')) }),
    );
    const { page } = await openScanStartScreen(context);
    await openWorld(page);
    await augmentation(page, 'tracked').waitFor({ state: 'attached', ...tracking });
    const status = await worldStatus(page);
    assert.ok(!status.log.some((line) => line.startsWith('compiled ')), status.log.join('\n'));
    assert.deepEqual(page.errors, []);
    await context.close();

    // The same form served for an updated poster: it records another image, and the world compiles the new one.
    const updated = await returningUserContext(browser, { locale: 'en-US', permissions: ['camera'] });
    await updated.route('**/ar/targets.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(manifest) }),
    );
    await updated.route('**/ar/poster.mind', (route) =>
      route.fulfill({ contentType: 'application/octet-stream', body: readFileSync(path.join(dir, 'poster.mind')) }),
    );
    await updated.route('**/ar/poster.png', (route) =>
      route.fulfill({ contentType: 'image/png', headers: { 'Access-Control-Allow-Origin': '*' }, body: posterPng(2) }),
    );
    const again = await openScanStartScreen(updated);
    await openWorld(again.page);
    const log = async () => (await worldStatus(again.page)).log;
    await eventually(log, (lines) => lines.some((line) => line.startsWith('compiled ')), { timeout: 60_000 });
    assert.ok(
      (await log()).some((line) =>
        line.includes('poster.mind not used, the image is compiled instead: Error: it was made from another image'),
      ),
      (await log()).join('\n'),
    );
    assert.deepEqual(again.page.errors, []);
    await updated.close();
  });

  test('a print-size image of the poster is scaled down, compiled and found, off the page’s thread', async () => {
    // The demo poster eight times over: 3840 × 5120 pixels, as a print file comes.
    const { width, height, rgb } = posterPixels(1);
    const factor = 8;
    const large = png(width * factor, height * factor, (x, y) => {
      const o = (Math.floor(y / factor) * width + Math.floor(x / factor)) * 3;
      return [rgb[o], rgb[o + 1], rgb[o + 2], 255];
    });
    const context = await returningUserContext(browser, { locale: 'en-US', permissions: ['camera'] });
    await context.route('**/ar/poster.png', (route) => route.fulfill({ contentType: 'image/png', body: large }));
    // Decoding and scaling a print-size picture is one long task on the thread that does it: the world's page
    // (the app's thread in the browser) makes no picture of it, its worker does.
    await context.addInitScript(() => {
      if (window !== window.top) return;
      window.__picturesInWorld = 0;
      window.__onWorldWindow = (world) => {
        const make = world.createImageBitmap;
        world.createImageBitmap = function (source, ...rest) {
          if (source instanceof world.Blob || rest.some((option) => option?.resizeWidth)) window.__picturesInWorld += 1;
          return make.call(this, source, ...rest);
        };
      };
    });
    const { page } = await openScanStartScreen(context);
    await openWorld(page);
    await augmentation(page, 'tracked').waitFor({ state: 'attached', ...tracking });
    const status = await worldStatus(page);
    assert.ok(
      status.log.some((line) => /^compiled .*poster\.png at 750 × 1000 in \d+ ms$/.test(line)),
      status.log.join('\n'),
    );
    assert.equal(await page.evaluate(() => window.__picturesInWorld), 0);
    await context.close();
  });

  test('a world that fails to load shows the SDK’s alert over the AR screen', async () => {
    // Gone before the scan start screen opens: the world it keeps ready fails too, and the AR screen tries again.
    // A context of its own: the other tests' world stays reachable whatever becomes of this one.
    const context = await returningUserContext(browser, { locale: 'en-US', permissions: ['camera'] });
    await context.route('**/samples/singleCloudTracking/index.html', (route) => route.fulfill({ status: 404, body: 'gone' }));
    const { page } = await openScanStartScreen(context);
    await page.getByLabel(texts.en.arScanTitle, { exact: true }).click();
    const alert = byTestId(page, 'ar-load-failure-alert');
    await alert.waitFor({ timeout: 10_000 });
    await expectVisible(alert.getByText('Failed to load Architect World'));
    await alert.getByText('OK', { exact: true }).click();
    await alert.waitFor({ state: 'detached' });
    assert.ok(await byTestId(page, 'ar-view-page').isVisible());
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});

describe('augmented reality with hostile files beside the poster', () => {
  let files;
  before(async () => {
    // Files of another server of the client's, which the manifest names: each tries to get past a limit.
    const zeros = Buffer.alloc(64 * 1024);
    const gifLie = Buffer.from([
      ...Buffer.from('GIF89a'),
      0xe8,
      0x03,
      0xe8,
      0x03,
      0,
      0,
      0, // a 1000 × 1000 screen
      0x2c,
      0,
      0,
      0,
      0,
      0x80,
      0x3e,
      0x80,
      0x3e,
      0,
      2,
      2,
      0x4c,
      0x01,
      0,
      0x3b, // a 16000 × 16000 frame
    ]);
    const served = {
      // 1 MB of gzip that unpacks to 1 GB.
      '/bomb.png': (res) => {
        res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Encoding': 'gzip', 'Access-Control-Allow-Origin': '*' });
        const gzip = createGzip({ level: 1 });
        gzip.pipe(res);
        let left = 1024 ** 3 / zeros.length;
        const more = () => {
          while (left > 0) {
            left -= 1;
            if (!gzip.write(zeros)) return gzip.once('drain', more);
          }
          gzip.end();
        };
        res.on('close', () => gzip.destroy());
        more();
      },
      // Chunked, without a length, for as long as it is read.
      '/endless.png': (res) => {
        res.writeHead(200, { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*' });
        const more = () => {
          while (!res.destroyed && res.write(zeros));
          if (!res.destroyed) res.once('drain', more);
        };
        res.on('close', () => res.destroy());
        more();
      },
      '/frame.gif': (res) => res.writeHead(200, { 'Content-Type': 'image/gif', 'Access-Control-Allow-Origin': '*' }).end(gifLie),
      '/tiny.png': (res) =>
        res.writeHead(200, { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*' }).end(png(8, 8, () => [0, 0, 0, 255])),
      // The right version, no tracking data.
      '/empty.mind': (res) =>
        res
          .writeHead(200, { 'Content-Type': 'application/octet-stream', 'Access-Control-Allow-Origin': '*' })
          .end(msgpackEncode({ v: 2, dataList: [{ targetImage: { width: 480, height: 640 }, type: 'failed' }] })),
    };
    files = createServer((req, res) => (served[req.url] ?? ((r) => r.writeHead(404).end()))(res));
    await new Promise((resolve) => files.listen(0, '127.0.0.1', resolve));
  });
  after(() => new Promise((resolve) => (files ? files.close(resolve) : resolve())));

  test('each is left out with its reason, the poster is still found, and "ready" comes once tracking has started', async () => {
    const other = `http://127.0.0.1:${files.address().port}`;
    const manifest = {
      targets: [
        { image: `${other}/bomb.png`, url: `${site.url}/demo/team/` },
        { image: `${other}/endless.png`, url: `${site.url}/demo/team/` },
        { image: `${other}/frame.gif`, url: `${site.url}/demo/team/` },
        { image: `${other}/tiny.png`, compiled: `${other}/empty.mind`, url: `${site.url}/demo/team/` },
        { image: 'poster.png', url: `${site.url}/demo/team/`, titelEn: 'The team' },
      ],
    };
    const { page } = await openScanStartScreen(posterContext);
    await page.route('**/ar/targets.json', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(manifest) }));
    await page.getByLabel(texts.en.arScanTitle, { exact: true }).click();
    await byTestId(page, 'ar-view-page').waitFor();
    // Whether tracking had started when the hint first said the world is ready.
    await world(page).locator('#hint').waitFor({ state: 'attached', timeout: 20_000 });
    await world(page)
      .locator('#hint')
      .evaluate((hint) => {
        new MutationObserver((_, observer) => {
          if (hint.dataset.state !== 'searching') return;
          observer.disconnect();
          window.__readyWhileTracking = window.arWorldStatus().trackingStartedAt !== null;
        }).observe(hint, { attributeFilter: ['data-state'] });
      });
    await augmentation(page, 'tracked').waitFor({ state: 'attached', ...tracking });
    const { log } = await worldStatus(page);
    const leftOut = (name, reason) =>
      assert.ok(
        log.some((line) => line.startsWith(`target ${other}/${name} left out: `) && reason.test(line)),
        `${name}: ${log.join('\n')}`,
      );
    leftOut('bomb.png', /the reply has more than 25\.0 MB/);
    leftOut('endless.png', /the reply has more than 25\.0 MB/);
    leftOut('frame.gif', /16000 × 16000 pixels, more than 64 megapixels/);
    leftOut('tiny.png', /8 × 8 pixels, less than 128 on its short side/);
    assert.ok(
      log.some((line) => line.includes('empty.mind not used') && line.includes('no tracking data')),
      log.join('\n'),
    );
    assert.equal(
      await world(page)
        .locator('body')
        .evaluate(() => window.__readyWhileTracking),
      true,
    );
    assert.deepEqual(page.errors, []);
    await page.close();
  });
});

describe('augmented reality without the target in view', () => {
  let otherBrowser;
  before(async () => {
    otherBrowser = await launchBrowser(fakeCamera('other-poster', posterVideo({ seed: 2, frames: 40 })));
  });
  after(() => otherBrowser?.close());

  test('another poster shows no augmentation and keeps the hint', async () => {
    const context = await returningUserContext(otherBrowser, { locale: 'en-US', permissions: ['camera'] });
    const { page } = await openScanStartScreen(context);
    await openWorld(page);
    await world(page).locator('#hint[data-state="searching"]').waitFor(tracking);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="ar-world"]').contentWindow.arWorldStatus().processedFrames > 100,
      null,
      tracking,
    );
    const status = await worldStatus(page);
    assert.equal(status.firstPoseAt, null, 'never found');
    assert.equal(await world(page).locator('#augmentation').getAttribute('data-state'), 'hidden');
    assert.ok(await world(page).locator('#hint').isVisible());
    await context.close();
  });
});

describe('augmented reality with two targets in view', () => {
  let twoBrowser;
  before(async () => {
    twoBrowser = await launchBrowser(fakeCamera('two-posters', twoPostersVideo()));
  });
  after(() => twoBrowser?.close());

  test('two posters side by side each get their own card, and a tap opens that poster’s page', async () => {
    const context = await returningUserContext(twoBrowser, { locale: 'en-US', permissions: ['camera'] });
    const manifest = {
      targets: [
        { image: 'poster.png', url: `${site.url}/demo/team/`, titelEn: 'The team' },
        { image: 'poster-2.png', url: `${site.url}/demo/willkommen/`, titelEn: 'Welcome' },
      ],
    };
    await context.route('**/ar/targets.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(manifest) }),
    );
    await context.route('**/ar/poster-2.png', (route) => route.fulfill({ contentType: 'image/png', body: posterPng(2) }));
    const { page } = await openScanStartScreen(context);
    await openWorld(page);
    // Both cards stand at once, each over its own poster: the first poster on the left half, the second on the right.
    // The cards are read in one go inside the world, at a moment both stand (a busy machine may lose one for a frame).
    const standingCards = () =>
      world(page)
        .locator('body')
        .evaluate(() =>
          Object.fromEntries(
            [...document.querySelectorAll('.augmentation[data-state="tracked"]')].map((card) => {
              const box = card.getBoundingClientRect();
              return [card.querySelector('.augmentation-text').innerText, (box.left + box.right) / 2];
            }),
          ),
        );
    const byTitle = await eventually(standingCards, (cards) => Object.keys(cards).length === 2, {
      timeout: 120_000,
      interval: 100,
      what: 'two cards standing',
    });
    const middle = (await byTestId(page, 'ar-world').boundingBox()).width / 2;
    assert.deepEqual(Object.keys(byTitle).sort(), ['The team', 'Welcome']);
    assert.ok(byTitle['The team'] < middle && byTitle['Welcome'] > middle, JSON.stringify({ byTitle, middle }));

    await world(page).locator('.augmentation[data-state="tracked"]', { hasText: 'Welcome' }).click();
    await byTestId(page, 'web-view-page').waitFor();
    await page.frameLocator('[data-testid="web-view-page"] iframe').getByText('Willkommen bei der VKA Demo', { exact: false }).waitFor();
    assert.deepEqual(page.errors, []);
    await context.close();
  });
});
