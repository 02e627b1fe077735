// Start-up as a returning user meets it: from the launch to the first page's content on screen (its loading
// cover lifted), less the app's two fixed waits (2 s after the navigation arrives, 1 s after the page has
// loaded), against the smallest app's first screen; at normal speed, with the CPU slowed down, and on an
// emulated slow network (40 ms each way, 10 Mbit/s).
import { launchBrowser, median, returningUserContext } from './common.mjs';

/** The two fixed waits on the way to the first page, in milliseconds. */
export const fixedWaitsMs = 2000 + 1000;

/** A slow mobile network: 40 ms latency, 10 Mbit/s both ways. */
export const slowNetwork = { latency: 40, downloadThroughput: 10e6 / 8, uploadThroughput: 10e6 / 8 };

async function timeTo(browser, url, { slowdown, network }, shown, marks = false) {
  const context = await returningUserContext(browser);
  if (marks) await context.addInitScript(startupMarks);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  }
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(shown, undefined, { polling: 'raf', timeout: 60_000 });
  const ms = await handle.jsonValue();
  const where = marks ? await page.evaluate(() => window.__startupMarks) : undefined;
  await context.close();
  return { ms, where };
}

// In the page: when the app's script has run, when the navigation request starts and ends, when the
// first page's document is requested and loaded.
const startupMarks = () => {
  window.__startupMarks = {};
  const mark = (name) => {
    if (!(name in window.__startupMarks)) window.__startupMarks[name] = Math.round(performance.now());
  };
  const originalFetch = window.fetch;
  window.fetch = (input, init) => {
    const url = String(input?.url ?? input);
    if (url.includes('/services/appnavigation.php')) {
      mark('navigation request');
      return originalFetch(input, init).then((reply) => {
        mark('navigation reply');
        return reply;
      });
    }
    if (url.includes('/demo/')) mark('first page request');
    return originalFetch(input, init);
  };
  new MutationObserver(() => {
    // The app's splash page, or the smallest app's first screen.
    if (document.querySelector('[data-testid="splash-screen"], [data-testid="splash-logo"]')) mark('app drawn');
    if (document.querySelector('[data-testid="web-view-page"]')) mark('first page screen');
  }).observe(document, { childList: true, subtree: true });
};

const appFirstPage = () =>
  document.querySelector('[data-testid="web-view-page"] iframe') && !document.querySelector('[data-testid="loading-cover"]')
    ? performance.now()
    : false;

const minimalFirstScreen = () => {
  const image = document.querySelector('[data-testid="splash-logo"] img') ?? document.querySelector('img');
  return image && image.complete && image.naturalWidth > 0 ? performance.now() : false;
};

export const firstPageConditions = [
  { name: 'CPU at normal speed', slowdown: 1 },
  { name: 'CPU slowed 4 ×', slowdown: 4 },
  { name: 'slow network (40 ms, 10 Mbit/s)', slowdown: 1, network: slowNetwork },
];

/**
 * Median times, less the fixed waits for the app, in each condition; `where` and `minimalWhere` are one run's
 * marks of each app (request, reply, drawn, first page), side by side.
 */
export async function firstPageFigures(appUrl, minimalUrl, { runs = 5, conditions = firstPageConditions } = {}) {
  const browser = await launchBrowser();
  try {
    const figures = [];
    for (const condition of conditions) {
      const app = [];
      const minimal = [];
      let where;
      let minimalWhere;
      for (let run = 0; run < runs; run++) {
        const measured = await timeTo(browser, appUrl, condition, appFirstPage, run === 0);
        where ??= measured.where;
        app.push(measured.ms - fixedWaitsMs);
        const small = await timeTo(browser, minimalUrl, condition, minimalFirstScreen, run === 0);
        minimalWhere ??= small.where;
        minimal.push(small.ms);
      }
      figures.push({ ...condition, app: median(app), minimal: median(minimal), where, minimalWhere });
    }
    return figures;
  } finally {
    await browser.close();
  }
}
