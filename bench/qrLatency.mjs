// From the camera frame that first shows a QR code to the web page screen on top.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { byTestId } from '../e2e/harness.mjs';
import { qrVideo } from '../scripts/assets/make-qr-video.mjs';
import { launchBrowser, median, returningUserContext } from './common.mjs';

// In the page: when a camera frame first holds a code (after frames without one), and when a web page
// screen arrives on top. The code's frames are told by their contrast.
const frameWatcher = () => {
  // Both lists hold times on the page's performance.now() clock, which the `now` of
  // requestVideoFrameCallback shares, so one can be subtracted from the other. codeVisible is the
  // state of the last frame read; the scan loop waits on it before it closes a page.
  window.__bench = { codeShownAt: [], pageShownAt: [], codeVisible: false };
  const watch = (video) => {
    // One element can turn up twice, as an added node and inside an added parent; without the mark
    // it would get a second chain of callbacks.
    if (video.__watched) return;
    video.__watched = true;
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const onFrame = (now) => {
      if (video.videoWidth > 0) {
        context.drawImage(video, 0, 0, 64, 48);
        // The middle half of the frame each way (x 16 to 47, y 12 to 35), so the edges do not
        // count. The loop reads the red byte of each RGBA pixel: black on white, say 20 to 230,
        // differs by 210 and counts as a code; an even frame differs by about 0.
        const { data } = context.getImageData(16, 12, 32, 24);
        let min = 255;
        let max = 0;
        for (let i = 0; i < data.length; i += 4) {
          min = Math.min(min, data[i]);
          max = Math.max(max, data[i]);
        }
        const code = max - min > 100;
        // Adds a time on the change from no code to code, so a run of frames with a code gives one
        // entry, that of its first frame.
        if (code && !window.__bench.codeVisible) window.__bench.codeShownAt.push(now);
        window.__bench.codeVisible = code;
      }
      // The callback fires once per request, so it asks again after each frame; a removed video
      // ends its chain here.
      if (video.isConnected) video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        if (node.matches('video')) watch(node);
        node.querySelectorAll?.('video').forEach(watch);
        if (node.matches('[data-testid="web-view-page"]') || node.querySelector?.('[data-testid="web-view-page"]')) {
          window.__bench.pageShownAt.push(performance.now());
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
};

export async function qrLatency(site, scans) {
  const video = path.join(tmpdir(), `bench-qr-${process.pid}.y4m`);
  writeFileSync(video, qrVideo('bench-code', { blankFrames: 15, frames: 15 }));
  const browser = await launchBrowser([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ]);
  const latencies = [];
  try {
    const context = await returningUserContext(browser, { permissions: ['camera'] });
    await context.addInitScript(frameWatcher);
    const page = await context.newPage();
    await page.goto(`${site.url}/`);
    await byTestId(page, 'ar-scan-page').waitFor({ timeout: 20_000 });
    await page.getByLabel('QR Scan', { exact: true }).click();
    await byTestId(page, 'qr-scanner-page').waitFor();
    while (latencies.length < scans) {
      const pagesBefore = await page.evaluate(() => window.__bench.pageShownAt.length);
      await page.waitForFunction((n) => window.__bench.pageShownAt.length > n, pagesBefore, { timeout: 20_000 });
      const latency = await page.evaluate(() => {
        const opened = window.__bench.pageShownAt.at(-1);
        // The latest code start at or before the page's arrival: starts at 1000 and 2000 with a
        // page at 2150 give 150 ms. Without a start the result is null and the loop takes another
        // scan.
        const shown = window.__bench.codeShownAt.filter((t) => t <= opened).at(-1);
        return shown === undefined ? null : opened - shown;
      });
      if (latency !== null && latency < 3000) latencies.push(latency);
      // Close the page while the camera shows no code, so that the next scan starts from a new code frame.
      await page.waitForFunction(() => !window.__bench.codeVisible, undefined, { timeout: 10_000 });
      await byTestId(page, 'web-view-page').last().getByLabel('Schließen').click();
      await byTestId(page, 'web-view-page').waitFor({ state: 'detached' });
    }
    await context.close();
  } finally {
    await browser.close();
  }
  return median(latencies);
}
