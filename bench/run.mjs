// npm run bench: this app against the smallest app the same toolchain builds, measured side by side in one
// run (no absolute time is a result on a noisy machine), printed as one table.
//   node bench/run.mjs [--skip-build] [--quick]
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { byTestId, launchBrowser, startSite } from '../e2e/harness.mjs';
import { qrVideo } from '../scripts/make-qr-video.mjs';
import { drawerFigures } from './drawer.mjs';
import { firstPageFigures, fixedWaitsMs } from './firstPage.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values: options } = parseArgs({
  options: {
    quick: { type: 'boolean', default: false },
    'skip-build': { type: 'boolean', default: false },
    rounds: { type: 'string' },
    verbose: { type: 'boolean', default: false },
    only: { type: 'string' },
    snapshots: { type: 'string' },
  },
});
const quick = options.quick;
const startupRuns = quick ? 5 : 15;
const qrScans = quick ? 5 : 20;
const memoryRounds = Number(options.rounds ?? (quick ? 5 : 50));
const verbose = options.verbose;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const log = (line) => process.stderr.write(`${line}\n`);

function build() {
  log('building the web app and the smallest app …');
  const env = {
    ...Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_'))),
    EXPO_OFFLINE: '1',
    CI: '1',
  };
  // The bench reads the debug log from the page, as the end-to-end tests do.
  execFileSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'ignore', env: { ...env, EXPO_PUBLIC_TEST_HOOKS: '1' } });
  execFileSync(path.join(root, 'node_modules/.bin/expo'), ['export', '-p', 'web', '--output-dir', path.join(root, 'dist-minimal')], {
    cwd: path.join(root, 'bench/minimal-app'),
    stdio: 'ignore',
    env,
  });
}

/** Gzipped bytes of the JavaScript a build loads at start (its index.html's scripts) and of all of it. */
function javaScriptSize(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  const dir = path.join(dist, '_expo/static/js/web');
  const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
  const all = readdirSync(dir).filter((f) => f.endsWith('.js'));
  return {
    initial: initial.reduce((sum, src) => sum + gz(path.join(dist, src)), 0),
    total: all.reduce((sum, f) => sum + gz(path.join(dir, f)), 0),
  };
}

/** Milliseconds from navigation start to the splash logo drawn on screen. */
async function startupTime(browser, url) {
  const context = await browser.newContext({ viewport: { width: 400, height: 760 } });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  const shown = await page.waitForFunction(
    () => {
      // The splash logo as a browser draws it: from index.html where a build has one there, else the app's.
      const logo = document.querySelector('[data-testid="static-splash-logo"]') ?? document.querySelector('[data-testid="splash-logo"]');
      const image = logo?.tagName === 'IMG' ? logo : logo?.querySelector('img');
      const box = logo?.getBoundingClientRect();
      return image && image.complete && image.naturalWidth > 0 && box && box.width > 0 ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  const ms = await shown.jsonValue();
  await context.close();
  return ms;
}

async function startup(appUrl, minimalUrl) {
  const browser = await launchBrowser();
  const app = [];
  const minimal = [];
  try {
    await startupTime(browser, appUrl);
    await startupTime(browser, minimalUrl);
    for (let i = 0; i < startupRuns; i++) {
      app.push(await startupTime(browser, appUrl));
      minimal.push(await startupTime(browser, minimalUrl));
    }
  } finally {
    await browser.close();
  }
  return { app: median(app), minimal: median(minimal) };
}

function parseRatios() {
  const run = spawnSync(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), path.join(root, 'bench/parse.ts')], {
    cwd: root,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout.trim().split('\n').pop());
}

// In the page: when a camera frame first holds a code (after frames without one), and when a web page
// screen arrives on top. The code's frames are told by their contrast.
const frameWatcher = () => {
  window.__bench = { codeShownAt: [], pageShownAt: [], codeVisible: false };
  const watch = (video) => {
    if (video.__watched) return;
    video.__watched = true;
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const onFrame = (now) => {
      if (video.videoWidth > 0) {
        context.drawImage(video, 0, 0, 64, 48);
        const { data } = context.getImageData(16, 12, 32, 24);
        let min = 255;
        let max = 0;
        for (let i = 0; i < data.length; i += 4) {
          min = Math.min(min, data[i]);
          max = Math.max(max, data[i]);
        }
        const code = max - min > 100;
        if (code && !window.__bench.codeVisible) window.__bench.codeShownAt.push(now);
        window.__bench.codeVisible = code;
      }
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

async function secondStart(browser, url, extra = {}) {
  const context = await browser.newContext({
    viewport: { width: 400, height: 760 },
    ignoreHTTPSErrors: true,
    permissions: ['camera'],
    locale: 'de-DE',
    ...extra,
  });
  await context.addInitScript(() => localStorage.setItem('firstTimeOpeningApp', 'false'));
  return context;
}

async function qrLatency(site) {
  const video = path.join(tmpdir(), `bench-qr-${process.pid}.y4m`);
  writeFileSync(video, qrVideo('bench-code', { blankFrames: 15, frames: 15 }));
  const browser = await launchBrowser([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ]);
  const latencies = [];
  try {
    const context = await secondStart(browser, site.url);
    await context.addInitScript(frameWatcher);
    const page = await context.newPage();
    await page.goto(`${site.url}/`);
    await byTestId(page, 'ar-scan-page').waitFor({ timeout: 20_000 });
    await page.getByLabel('QR Scan', { exact: true }).click();
    await byTestId(page, 'qr-scanner-page').waitFor();
    while (latencies.length < qrScans) {
      const pagesBefore = await page.evaluate(() => window.__bench.pageShownAt.length);
      await page.waitForFunction((n) => window.__bench.pageShownAt.length > n, pagesBefore, { timeout: 20_000 });
      const latency = await page.evaluate(() => {
        const opened = window.__bench.pageShownAt.at(-1);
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

const trackWatcher = () => {
  const tracks = [];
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

async function memory(site) {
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
    const context = await secondStart(browser, site.url);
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
      if (options.snapshots && (round === 3 || round === memoryRounds)) {
        writeFileSync(`${options.snapshots}-${round}.heapsnapshot`, await snapshotText());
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

/** Drawer rows: opening against the 10-entry document, and the heap against 3 × the 10-entry heap plus the document. */
function drawerRows(figures, kb) {
  const [small] = figures;
  return figures.flatMap((f) => {
    const heapBound = 3 * small.heap + f.documentBytes;
    return [
      [
        `drawer open from the menu tap, ${f.count} entries, median`,
        `${f.openMs.toFixed(0)} ms`,
        `${small.openMs.toFixed(0)} ms (10 entries)`,
        (f.openMs / small.openMs).toFixed(2),
        '≤ 2.00',
      ],
      [
        `JS heap after GC, drawer open, ${f.count} entries (document ${kb(f.documentBytes)})`,
        kb(f.heap),
        `${kb(heapBound)} (3 × 10 entries + document)`,
        (f.heap / heapBound).toFixed(2),
        '≤ 1.00',
      ],
    ];
  });
}

async function main() {
  if (!options['skip-build']) build();
  if (options.only === 'memory') {
    const site = await startSite();
    try {
      console.log(await memory(site));
    } finally {
      await site.close();
    }
    return;
  }
  const app = await startSite();
  const appEmpty = await startSite({ navigation: 'empty' });
  const minimal = await startSite({ distDir: path.join(root, 'dist-minimal') });
  try {
    const js = { app: javaScriptSize(path.join(root, 'dist')), minimal: javaScriptSize(path.join(root, 'dist-minimal')) };
    log('start-up …');
    const start = await startup(`${app.url}/`, `${minimal.url}/`);
    log('parseNavigation …');
    const parse = parseRatios();
    log('QR code to page …');
    const qr = await qrLatency(appEmpty);
    log(`memory, ${memoryRounds} rounds …`);
    const mem = await memory(app);
    log('drawer with 10, 1,000 and 20,000 entries …');
    const drawer = await drawerFigures({ runs: quick ? 3 : 7 });
    log('first page, CPU at normal speed and slowed 4 times …');
    const firstPage = await firstPageFigures(`${app.url}/`, `${minimal.url}/`, { runs: quick ? 3 : 9 });

    const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
    const rows = [
      [
        'start-up to splash logo, median of ' + startupRuns,
        `${start.app.toFixed(0)} ms`,
        `${start.minimal.toFixed(0)} ms`,
        (start.app / start.minimal).toFixed(2),
        '≤ 1.30',
      ],
      [
        'JavaScript at start, gzipped',
        kb(js.app.initial),
        kb(js.minimal.initial),
        (js.app.initial / js.minimal.initial).toFixed(2),
        '≤ 3.00',
      ],
      ['JavaScript in all, gzipped', kb(js.app.total), kb(js.minimal.total), (js.app.total / js.minimal.total).toFixed(2), '(all screens)'],
      ...parse.map((p) => [
        `parseNavigation, ${p.entries} entries${p.withFractions ? ', fractions' : ''}`,
        `${p.readerMs.toFixed(3)} ms`,
        `${p.jsonParseMs.toFixed(3)} ms (JSON.parse)`,
        p.ratio.toFixed(2),
        '≤ 5.00',
      ]),
      [`QR code frame to web page on top, median of ${qrScans}`, `${qr.toFixed(0)} ms`, '', '', '< 300 ms'],
      [
        `JS heap after GC, ${memoryRounds} rounds / the first`,
        kb(mem.last),
        kb(mem.first),
        (mem.last / mem.first).toFixed(2),
        '(with compiled code)',
      ],
      [
        `JS heap after GC without compiled code, ${memoryRounds} rounds / the first`,
        kb(mem.lastSnapshot.data),
        kb(mem.firstSnapshot.data),
        (mem.lastSnapshot.data / mem.firstSnapshot.data).toFixed(2),
        '≤ 1.10',
      ],
      [
        `compiled code, ${memoryRounds} rounds / the first`,
        kb(mem.lastSnapshot.code),
        kb(mem.firstSnapshot.code),
        (mem.lastSnapshot.code / mem.firstSnapshot.code).toFixed(2),
        '',
      ],
      ['live camera tracks after a close, most seen', String(mem.maxLiveTracks), '', '', '0'],
      ...drawerRows(drawer, kb),
      ...firstPage.map((f) => [
        `first page on screen less the fixed waits (${fixedWaitsMs / 1000} s), CPU slowed ${f.slowdown} ×, vs the smallest app's first screen`,
        `${f.app.toFixed(0)} ms`,
        `${f.minimal.toFixed(0)} ms`,
        (f.app / f.minimal).toFixed(2),
        '≤ 2.00',
      ]),
    ];
    for (const f of firstPage)
      log(`first page, CPU slowed ${f.slowdown} ×: one run's marks (ms from the launch) ${JSON.stringify(f.where)}`);
    const table = [
      '| measure | this app | smallest app / baseline | ratio | goal |',
      '|---|---|---|---|---|',
      ...rows.map((r) => `| ${r.join(' | ')} |`),
    ].join('\n');
    console.log(table);
    mkdirSync(path.join(root, 'bench/results'), { recursive: true });
    writeFileSync(path.join(root, 'bench/results/latest.md'), `${table}\n`);
  } finally {
    await Promise.all([app.close(), appEmpty.close(), minimal.close()]);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
