// Memory over rounds through the camera screens: the heap after GC, split into compiled code and the rest,
// and the camera tracks left live after each close.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { byTestId } from '../e2e/harness.mjs';
import { qrVideo } from '../scripts/assets/make-qr-video.mjs';
import { launchBrowser, log, returningUserContext } from './common.mjs';

// Runs in every frame: the AR world's frame (same origin) reports its tracks to the app's window.
const trackWatcher = () => {
  const home = window.top;
  home.__cameraTracks ??= [];
  const tracks = home.__cameraTracks;
  const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const stream = await original(constraints);
    tracks.push(...stream.getTracks());
    return stream;
  };
  // Ended tracks are let go, so that watching does not itself hold memory.
  window.__liveCameraTracks = () => {
    const live = tracks.filter((track) => track.readyState === 'live');
    tracks.length = 0;
    tracks.push(...live);
    return live.length;
  };
};

export async function memory(site, { rounds: memoryRounds, verbose = false, snapshots } = {}) {
  const video = path.join(tmpdir(), `bench-blank-${process.pid}.y4m`);
  writeFileSync(video, qrVideo('unused', { blankFrames: 5, frames: 0 }));
  const browser = await launchBrowser([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
    '--js-flags=--expose-gc',
  ]);
  const liveAfterClose = [];
  let first;
  let last;
  let firstSnapshot;
  let lastSnapshot;
  try {
    const context = await returningUserContext(browser, { permissions: ['camera'] });
    await context.addInitScript(trackWatcher);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    // The heap after GC, split into the engine's compiled code (which grows while functions warm up and
    // are optimised) and everything else.
    const snapshotText = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const chunks = [];
      const onChunk = ({ chunk }) => chunks.push(chunk);
      cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
      await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
      return chunks.join('');
    };
    const heapSnapshot = async () => {
      const { snapshot, nodes } = JSON.parse(await snapshotText());
      const fields = snapshot.meta.node_fields;
      const typeNames = snapshot.meta.node_types[0];
      const typeAt = fields.indexOf('type');
      const sizeAt = fields.indexOf('self_size');
      let code = 0;
      let data = 0;
      for (let i = 0; i < nodes.length; i += fields.length) {
        const type = typeNames[nodes[i + typeAt]];
        if (type === 'native') continue; // the browser's own objects, not the page's JavaScript
        if (type === 'code') code += nodes[i + sizeAt];
        else data += nodes[i + sizeAt];
      }
      return { code, data };
    };
    await page.goto(`${site.url}/`);
    await byTestId(page, 'web-view-page').waitFor({ timeout: 20_000 });
    const tap = async (position) => {
      await page.getByLabel('Menü öffnen').last().click();
      await byTestId(page, `drawer-item-${position}`).click();
    };
    const world = page.frameLocator('[data-testid="ar-world"]');
    for (let round = 1; round <= memoryRounds; round++) {
      // The AR screen, through the scan start screen; its close button opens the drawer, and a web page
      // from the drawer takes its place.
      await tap(1);
      await byTestId(page, 'ar-scan-page').last().getByLabel('AR Scan', { exact: true }).click();
      await world.locator('#close:not(.hidden)').waitFor({ timeout: 15_000 });
      await world.locator('#close').click();
      await byTestId(page, 'drawer-item-3').click();
      await byTestId(page, 'ar-view-page').waitFor({ state: 'detached' });
      await page.waitForTimeout(100);
      liveAfterClose.push(await page.evaluate(() => window.__liveCameraTracks()));
      // The QR scanner from the drawer, then another web page in its place.
      await tap(2);
      await byTestId(page, 'qr-scanner-page').waitFor();
      await page.waitForTimeout(300);
      await tap(4);
      await byTestId(page, 'qr-scanner-page').waitFor({ state: 'detached' });
      await page.waitForTimeout(100);
      liveAfterClose.push(await page.evaluate(() => window.__liveCameraTracks()));
      await byTestId(page, 'web-view-page').last().getByText('UNSER TEAM', { exact: true }).waitFor();
      if (round === 1) {
        first = await heap();
        firstSnapshot = await heapSnapshot();
      }
      if (round === memoryRounds) {
        last = await heap();
        lastSnapshot = await heapSnapshot();
      }
      // Snapshots to compare in Chromium's memory tools: --snapshots PREFIX writes rounds 3 and the last.
      if (snapshots && (round === 3 || round === memoryRounds)) {
        writeFileSync(`${snapshots}-${round}.heapsnapshot`, await snapshotText());
      }
      if (verbose) {
        const facts = await page.evaluate(() => ({
          rules: [...document.styleSheets].reduce((n, sheet) => n + sheet.cssRules.length, 0),
          log: window.__debugLog().length,
          nodes: document.getElementsByTagName('*').length,
          frames: document.querySelectorAll('iframe').length,
        }));
        log(
          `round ${round}: heap ${((await heap()) / 1024).toFixed(0)} KB, live tracks after the closes ${liveAfterClose.slice(-2).join(', ')}, ${JSON.stringify(facts)}`,
        );
      }
    }
    await context.close();
  } finally {
    await browser.close();
  }
  return { first, last, firstSnapshot, lastSnapshot, maxLiveTracks: Math.max(...liveAfterClose) };
}
