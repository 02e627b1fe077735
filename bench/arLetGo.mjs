// How fast the AR world lets go of the poster and finds it again: the fake camera shows the poster for 4 s and
// the bare wall for 3 s, in a loop. In the world's own frame, a probe reads the camera picture (the poster's
// area is busy, the wall's is smooth) and the augmentation's state, both on the page's clock; from those, per
// cycle, the time from the poster leaving to the augmentation leaving (or snapping) and from its return to the
// augmentation standing on it again. Also the longest task on the app's page during the AR start, and how long
// the world's × takes to answer when pressed during the start.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { byTestId, openIn } from '../e2e/harness.mjs';
import { posterCornersInVideo, posterVideo } from '../scripts/assets/poster.mjs';
import { launchWithFakeCamera, median, returningUserContext } from './common.mjs';

const worldFrame = (page) => page.frames().find((frame) => frame.url().includes('/samples/singleCloudTracking/'));

/** Starts the probe in the world: poster-in-view and augmentation transitions, timestamped. */
async function startProbe(frame, region) {
  await frame.evaluate((box) => {
    const events = [];
    window.__letGo = events;
    const video = document.getElementById('camera');
    const canvas = document.createElement('canvas');
    canvas.width = box.right - box.left;
    canvas.height = box.bottom - box.top;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    let inView = null;
    const look = () => {
      if (video.videoWidth > 0) {
        context.drawImage(video, box.left, box.top, canvas.width, canvas.height, 0, 0, canvas.width, canvas.height);
        const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
        let sum = 0;
        let squares = 0;
        for (let i = 0; i < data.length; i += 4) {
          sum += data[i];
          squares += data[i] * data[i];
        }
        const n = data.length / 4;
        const spread = Math.sqrt(squares / n - (sum / n) ** 2);
        const now = spread > 25;
        if (now !== inView) events.push({ kind: now ? 'poster-in' : 'poster-out', at: performance.now() });
        inView = now;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
    const box2 = document.getElementById('augmentation');
    let tracked = box2.dataset.state === 'tracked';
    new MutationObserver(() => {
      const now = box2.dataset.state === 'tracked';
      if (now !== tracked) events.push({ kind: now ? 'found' : 'let-go', at: performance.now() });
      tracked = now;
    }).observe(box2, { attributes: true, attributeFilter: ['data-state'] });
  }, region);
}

/** Per cycle: poster out → augmentation let go, poster in → augmentation found (ms). */
export function latencies(events) {
  const letGo = [];
  const found = [];
  for (const [index, event] of events.entries()) {
    if (event.kind !== 'poster-out' && event.kind !== 'poster-in') continue;
    const wanted = event.kind === 'poster-out' ? 'let-go' : 'found';
    const next = events.slice(index + 1).find((later) => later.kind.startsWith('poster') || later.kind === wanted);
    if (next?.kind === wanted) (wanted === 'let-go' ? letGo : found).push(next.at - event.at);
  }
  return { letGoMs: median(letGo), foundAgainMs: median(found), cycles: Math.min(letGo.length, found.length) };
}

export async function arLetGo(site, { seconds = 35 } = {}) {
  const video = path.join(tmpdir(), `bench-poster-away-${process.pid}.y4m`);
  writeFileSync(video, posterVideo({ frames: 40, awayFrames: 30 }));
  const browser = await launchWithFakeCamera(video);
  try {
    const context = await returningUserContext(browser, { permissions: ['camera'] });
    // A first start compiles the poster into the world's cache; the measured start is a cached one.
    for (const measured of [false, true]) {
      const { page } = await openIn(context, site.url);
      await byTestId(page, 'ar-scan-page').waitFor({ timeout: 20_000 });
      await page.evaluate(() => {
        window.__longest = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
        }).observe({ type: 'longtask', buffered: false });
      });
      await page.getByLabel('AR Scan', { exact: true }).click();
      const world = page.frameLocator('[data-testid="ar-world"]');
      await world.locator('#close:not(.hidden)').waitFor({ timeout: 60_000 });
      let closeAnswerMs = null;
      if (measured) {
        // The × during the start: the world asks the app to open the drawer.
        const pressed = Date.now();
        await world.locator('#close').click({ timeout: 30_000 });
        await byTestId(page, 'drawer-item-0').waitFor({ state: 'visible', timeout: 30_000 });
        closeAnswerMs = Date.now() - pressed;
      }
      await world.locator('#augmentation[data-state="tracked"]').waitFor({ state: 'attached', timeout: 90_000 });
      const longestTaskMs = await page.evaluate(() => window.__longest);
      if (!measured) {
        await page.close();
        continue;
      }
      const xs = posterCornersInVideo.map(([x]) => x);
      const ys = posterCornersInVideo.map(([, y]) => y);
      const inset = 0.3;
      const [left, right, top, bottom] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
      const region = {
        left: Math.round(left + (right - left) * inset),
        right: Math.round(right - (right - left) * inset),
        top: Math.round(top + (bottom - top) * inset),
        bottom: Math.round(bottom - (bottom - top) * inset),
      };
      await startProbe(worldFrame(page), region);
      await page.waitForTimeout(seconds * 1000);
      const events = await worldFrame(page).evaluate(() => window.__letGo);
      await page.close();
      return { ...latencies(events), longestTaskMs, closeAnswerMs };
    }
    return null;
  } finally {
    await browser.close();
  }
}
