// WebKit (every iPhone's engine) beside Chromium, measured the same way in one run: the first page, the AR tap
// to the world's searching hint and to the card on the poster (a first start, compiling the poster), and the
// camera frames the tracker handles per second. Both engines see the poster through the same canvas camera.
import { firstFramePicture, showToCamera } from '../e2e/webkit/camera.mjs';
import { launchWebKit } from '../e2e/webkit/driver.mjs';
import { posterVideo } from '../scripts/assets/poster.mjs';
import { launchBrowser, log, median } from './common.mjs';

/** Chromium through playwright-core with the few calls the measures make of the WebKit driver. */
async function launchChromium() {
  const browser = await launchBrowser();
  const context = await browser.newContext({ locale: 'de-DE', viewport: { width: 400, height: 760 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  return {
    evaluate: (fn, ...args) => page.evaluate(`(${fn})(...${JSON.stringify(args)})`),
    goto: (url) => page.goto(url),
    click: (selector) => page.click(selector),
    close: () => browser.close(),
  };
}

const engines = {
  chromium: launchChromium,
  // WebGL in workers on, as in Safari 17 and later.
  webkit: () => launchWebKit({ features: ['+AllowWebGLInWorkers'] }),
};

/**
 * Polls `fn` in the page until it gives something truthy: each call short, as WebDriver limits a script to 30 s.
 */
async function until(browser, fn, timeout, what) {
  const ends = Date.now() + timeout;
  for (;;) {
    const value = await browser.evaluate(fn).catch(() => null);
    if (value) return value;
    if (Date.now() > ends) throw new Error(`not within ${timeout} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A returning user's start: milliseconds from the navigation to the first page on screen, its cover lifted. */
async function firstPageMs(browser, siteUrl) {
  await browser.goto(`${siteUrl}/manifest.webmanifest`);
  await browser.evaluate(() => localStorage.setItem('firstTimeOpeningApp', 'false'));
  await browser.goto(`${siteUrl}/`);
  await browser.evaluate(() => {
    const poll = () =>
      document.querySelector('[data-testid="web-view-page"] iframe') && !document.querySelector('[data-testid="loading-cover"]')
        ? (window.__firstPageAt = performance.now())
        : requestAnimationFrame(poll);
    poll();
    return true;
  });
  return until(browser, () => window.__firstPageAt, 60_000, 'the first page');
}

/** The AR tap to the searching hint and to the card, and the camera frames handled per second after that. */
async function arFigures(browser, siteUrl, poster) {
  await browser.goto(`${siteUrl}/manifest.webmanifest`);
  await browser.evaluate(() => localStorage.setItem('firstTimeOpeningApp', 'false'));
  await browser.goto(`${siteUrl}/`);
  await until(browser, () => Boolean(document.querySelector('[data-testid="ar-scan-button"]')), 60_000, 'the scan start screen');
  await showToCamera(browser, poster);
  await browser.evaluate(() => {
    window.__arTimes = {};
    document.addEventListener('click', () => (window.__arTimes.tap ??= performance.now()), { capture: true });
    const poll = () => {
      const world = document.querySelector('[data-testid="ar-world"]')?.contentWindow;
      const status = world?.arWorldStatus?.();
      if (status && world.document.querySelector('#hint')?.dataset.state === 'searching') window.__arTimes.searching ??= performance.now();
      if (status?.augmentation === 'tracked') {
        window.__arTimes.card ??= performance.now();
        return;
      }
      requestAnimationFrame(poll);
    };
    poll();
    return true;
  });
  await browser.click('[data-testid="ar-scan-button"]');
  const times = await until(browser, () => (window.__arTimes.card ? window.__arTimes : null), 120_000, 'the card on the poster');
  const frames = () => browser.evaluate(() => document.querySelector('[data-testid="ar-world"]').contentWindow.arWorldStatus().freshFrames);
  const before = await frames();
  const started = Date.now();
  await new Promise((resolve) => setTimeout(resolve, 5000));
  const framesPerSecond = ((await frames()) - before) / ((Date.now() - started) / 1000);
  return { searchingMs: (times.searching ?? times.card) - times.tap, cardMs: times.card - times.tap, framesPerSecond };
}

/** Medians of each engine over `runs` fresh browsers, the engines taking turns. */
export async function webkitFigures({ app, appEmpty }, { runs = 5 } = {}) {
  const poster = firstFramePicture(posterVideo({ frames: 1 }));
  const results = { chromium: [], webkit: [] };
  for (let run = 0; run < runs; run++) {
    for (const [name, launch] of Object.entries(engines)) {
      const browser = await launch();
      try {
        const firstPage = await firstPageMs(browser, app.url);
        const ar = await arFigures(browser, appEmpty.url, poster);
        results[name].push({ firstPage, ...ar });
        log(
          `  ${name} run ${run + 1}: first page ${firstPage.toFixed(0)} ms, AR searching ${ar.searchingMs.toFixed(0)} ms, card ${ar.cardMs.toFixed(0)} ms, ${ar.framesPerSecond.toFixed(1)} frames/s`,
        );
      } finally {
        await browser.close();
      }
    }
  }
  const of = (name, key) => median(results[name].map((result) => result[key]));
  return Object.fromEntries(
    ['firstPage', 'searchingMs', 'cardMs', 'framesPerSecond'].map((key) => [
      key,
      { chromium: of('chromium', key), webkit: of('webkit', key) },
    ]),
  );
}
