// The AR start against its floor, and compiling a print-size image against a small one.
// - The app: the AR screen opened (its world, its tracker worker, the camera) to the augmentation on the poster,
//   with the poster's prepared form in the manifest, each start after the first in the context; then the frames
//   its tracker handles per second. Then AR SCAN tapped after the scan start screen showed for 2 s (the world kept
//   ready meanwhile), and the longest task on the app's page while it showed.
// - The floor: a bare page that runs the same tracker on the same prepared form and camera video, from its load to
//   the first pose, and its frames per second.
// Frames per second count the tracker's passes over a camera frame it had not seen before: both pages run the
// tracker as often as they can, over the latest frame, so their passes count repeats.
// - The world preparing a 1000 × 1000 and an 8000 × 8000 image of the poster without a prepared form, and the
//   longest task on the app's page meanwhile.
// - How much the augmentation moves over the still poster (jitter).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { byTestId, openIn } from '../e2e/harness.mjs';
import { png } from '../scripts/assets/png.mjs';
import { posterPixels, posterPng, posterVideo } from '../scripts/assets/poster.mjs';
import pageBundle from '../scripts/build/page-bundle.js';
import { openAndTrack, worldStatus } from './arTracking.mjs';
import { launchWithFakeCamera, median, returningUserContext } from './common.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { bundleForPage } = pageBundle;

/** The poster's prepared form, made by `npm run check:ar-targets` as a client would make it. */
function preparedPoster(dir, pageUrl) {
  writeFileSync(path.join(dir, 'poster.png'), posterPng(1));
  const made = spawnSync(
    process.execPath,
    ['node_modules/tsx/dist/cli.mjs', 'scripts/client/ar-targets.ts', path.join(dir, 'poster.png'), '--out', dir, '--page', pageUrl],
    { cwd: root, encoding: 'utf8' },
  );
  if (made.status !== 0) throw new Error(`ar-targets failed: ${made.stdout}${made.stderr}`);
  return { manifest: readFileSync(path.join(dir, 'targets.json'), 'utf8'), mind: readFileSync(path.join(dir, 'poster.mind')) };
}

/** The poster stretched to a square of `side` pixels. */
function squarePoster(side) {
  const { width, height, rgb } = posterPixels(1);
  return png(side, side, (x, y) => {
    const o = (Math.floor((y * height) / side) * width + Math.floor((x * width) / side)) * 3;
    return [rgb[o], rgb[o + 1], rgb[o + 2], 255];
  });
}

/**
 * How much the augmentation over the still poster moves: the spread (standard deviation) of each edge of its box on
 * the screen over 3 s of tracking, the largest of the four, in pixels.
 */
async function stillPosterJitter(page) {
  const frame = page.frames().find((candidate) => candidate.url().includes('/samples/singleCloudTracking/'));
  return frame.evaluate(
    () =>
      new Promise((resolve) => {
        const box = document.getElementById('augmentation');
        const edges = [];
        const until = performance.now() + 3000;
        const look = () => {
          if (box.dataset.state === 'tracked') {
            const { left, right, top, bottom } = box.getBoundingClientRect();
            edges.push([left, right, top, bottom]);
          }
          if (performance.now() < until) return requestAnimationFrame(look);
          const spread = (values) => {
            const mean = values.reduce((sum, value) => sum + value, 0) / values.length;
            return Math.sqrt(values.reduce((sum, value) => sum + (value - mean) ** 2, 0) / values.length);
          };
          resolve(edges.length < 2 ? null : Math.max(...[0, 1, 2, 3].map((edge) => spread(edges.map((sample) => sample[edge])))));
        };
        requestAnimationFrame(look);
      }),
  );
}

async function framesPerSecond(read) {
  const before = await read();
  await new Promise((resolve) => setTimeout(resolve, 3_000));
  return ((await read()) - before) / 3;
}

export async function arFloor(site, { runs = 5 } = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-floor-'));
  const { manifest, mind } = preparedPoster(dir, `${site.url}/demo/team/`);
  const video = path.join(dir, 'poster.y4m');
  writeFileSync(video, posterVideo({ frames: 40 }));
  const browser = await launchWithFakeCamera(video);
  try {
    // The app, with the prepared poster.
    const context = await returningUserContext(browser, { permissions: ['camera'] });
    await context.route('**/ar/targets.json', (route) => route.fulfill({ contentType: 'application/json', body: manifest }));
    await context.route('**/ar/poster.mind', (route) => route.fulfill({ contentType: 'application/octet-stream', body: mind }));
    const appStarts = [];
    let appFps = 0;
    let jitterPx = null;
    for (let run = 0; run <= runs; run++) {
      const { page, shownMs } = await openAndTrack(context, site);
      if (run > 0) appStarts.push(shownMs);
      if (run === 1) {
        appFps = await framesPerSecond(async () => (await worldStatus(page)).freshFrames);
        jitterPx = await stillPosterJitter(page);
      }
      await page.close();
    }
    // The user who looks at the scan start screen for 2 s before AR SCAN: the world is kept ready meanwhile.
    const readyStarts = [];
    const scanScreenTasks = [];
    for (let run = 0; run <= runs; run++) {
      const { page, shownMs, scanScreenLongestTaskMs } = await openAndTrack(context, site, { shownBeforeTapMs: 2_000 });
      if (run > 0) {
        readyStarts.push(shownMs);
        scanScreenTasks.push(scanScreenLongestTaskMs);
      }
      await page.close();
    }
    await context.close();

    // The floor: the same tracker alone on a page of the site's origin (the camera needs a secure one).
    const script = await bundleForPage(path.join(root, 'bench/arFloor/page.ts'));
    const floorStarts = [];
    let floorFps = 0;
    for (let run = 0; run <= runs; run++) {
      const floorContext = await browser.newContext({ permissions: ['camera'] });
      await floorContext.route('**/bench-floor/', (route) =>
        route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: `<!doctype html><html><body><script>window.floorTarget=${JSON.stringify(mind.toString('base64'))}</script><script>${script.replaceAll('</script', '<\\/script')}</script></body></html>`,
        }),
      );
      const page = await floorContext.newPage();
      const opened = Date.now();
      await page.goto(`${site.url}/bench-floor/`);
      await page.waitForFunction(() => window.floorStatus().firstPoseAt !== null || window.floorStatus().error, null, { timeout: 90_000 });
      const { error } = await page.evaluate(() => window.floorStatus());
      if (error) throw new Error(`the floor page: ${error}`);
      if (run > 0) floorStarts.push(Date.now() - opened);
      if (run === 1) floorFps = await framesPerSecond(() => page.evaluate(() => window.floorStatus().freshFrames));
      await floorContext.close();
    }

    // Preparing an image without a prepared form, small and print-size.
    const preparation = {};
    const preparationLongestTask = {};
    for (const side of [1000, 8000]) {
      const image = squarePoster(side);
      const imageContext = await returningUserContext(browser, { permissions: ['camera'] });
      await imageContext.route('**/ar/poster.png', (route) => route.fulfill({ contentType: 'image/png', body: image }));
      const { page } = await openIn(imageContext, site.url);
      await byTestId(page, 'ar-scan-page').waitFor({ timeout: 20_000 });
      await page.evaluate(() => {
        window.__longest = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
        }).observe({ type: 'longtask', buffered: false });
      });
      await page.getByLabel('AR Scan', { exact: true }).click();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="ar-world"]')?.contentWindow?.arWorldStatus?.()?.preparationMs != null,
        null,
        { timeout: 300_000 },
      );
      preparation[side] = (await worldStatus(page)).preparationMs;
      preparationLongestTask[side] = await page.evaluate(() => window.__longest);
      await imageContext.close();
    }

    return {
      appStartMs: median(appStarts),
      readyStartMs: median(readyStarts),
      scanScreenLongestTaskMs: Math.max(...scanScreenTasks),
      floorStartMs: median(floorStarts),
      appFps,
      floorFps,
      jitterPx,
      prepare1000Ms: preparation[1000],
      prepare8000Ms: preparation[8000],
      prepare8000LongestTaskMs: preparationLongestTask[8000],
      runs,
    };
  } finally {
    await browser.close();
  }
}
