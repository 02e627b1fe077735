// The AR world's image tracking with the demo poster in front of the fake camera: from opening the AR
// screen to the augmentation on the poster (first start, compiling the poster, and starts from the
// cache), from tracking's start to the augmentation, and the frames the tracker handles per second.
import { readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { byTestId, e2eWebBuildDir, openIn } from '../e2e/harness.mjs';
import { posterVideo } from '../scripts/assets/poster.mjs';
import { launchWithFakeCamera, median, returningUserContext } from './common.mjs';

export const worldStatus = (page) =>
  page.evaluate(() => document.querySelector('[data-testid="ar-world"]')?.contentWindow?.arWorldStatus?.() ?? null);

/**
 * Opens the AR screen in a new page of the context; milliseconds from the tap to the augmentation over the
 * poster. `shownBeforeTapMs`: how long the scan start screen shows before the tap, with the longest task on the
 * app's page meanwhile (`scanScreenLongestTaskMs`).
 */
export async function openAndTrack(context, site, { shownBeforeTapMs = 0 } = {}) {
  const { page } = await openIn(context, site.url);
  await byTestId(page, 'ar-scan-page').waitFor({ timeout: 20_000 });
  let scanScreenLongestTaskMs = null;
  if (shownBeforeTapMs > 0) {
    scanScreenLongestTaskMs = await page.evaluate(
      (ms) =>
        new Promise((resolve) => {
          let longest = 0;
          const observer = new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
          });
          observer.observe({ type: 'longtask', buffered: false });
          setTimeout(() => {
            for (const entry of observer.takeRecords()) longest = Math.max(longest, entry.duration);
            observer.disconnect();
            resolve(longest);
          }, ms);
        }),
      shownBeforeTapMs,
    );
  }
  const tapped = Date.now();
  await page.getByLabel('AR Scan', { exact: true }).click();
  await page
    .frameLocator('[data-testid="ar-world"]')
    .locator('#augmentation[data-state="tracked"]')
    .waitFor({ state: 'attached', timeout: 90_000 });
  const shownMs = Date.now() - tapped;
  const status = await worldStatus(page);
  return { page, shownMs, trackingToShownMs: status.firstPoseAt - status.trackingStartedAt, scanScreenLongestTaskMs };
}

export async function arTracking(site, { firstStarts = 3, cachedStarts = 5 } = {}) {
  const video = path.join(tmpdir(), `bench-poster-${process.pid}.y4m`);
  writeFileSync(video, posterVideo({ frames: 40 }));
  const browser = await launchWithFakeCamera(video);
  try {
    const first = [];
    const cached = [];
    const trackingToShown = [];
    let framesPerSecond = 0;
    for (let run = 0; run < firstStarts; run++) {
      const context = await returningUserContext(browser, { permissions: ['camera'] });
      first.push((await openAndTrack(context, site)).shownMs);
      for (let again = 0; again < (run === 0 ? cachedStarts : 0); again++) {
        const { page, shownMs, trackingToShownMs } = await openAndTrack(context, site);
        cached.push(shownMs);
        trackingToShown.push(trackingToShownMs);
        if (again === 0) {
          const before = (await worldStatus(page)).processedFrames;
          await page.waitForTimeout(3_000);
          framesPerSecond = ((await worldStatus(page)).processedFrames - before) / 3;
        }
        await page.close();
      }
      await context.close();
    }
    const world = readFileSync(path.join(e2eWebBuildDir, 'samples/singleCloudTracking/index.html'));
    return {
      firstStartMs: median(first),
      cachedStartMs: median(cached),
      trackingToShownMs: median(trackingToShown),
      framesPerSecond,
      worldBytes: gzipSync(world, { level: 9 }).length,
      runs: { firstStarts, cachedStarts },
    };
  } finally {
    await browser.close();
  }
}
