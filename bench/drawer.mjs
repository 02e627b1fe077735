// The drawer with navigation documents of different sizes: the time from a tap on the menu button to the
// drawer open with its rows drawn, and the page's heap after garbage collection with the drawer open.
import { byTestId, startSite } from '../e2e/harness.mjs';
import { launchBrowser, median, returningUserContext } from './common.mjs';

/** A valid navigation document of `count` top-level entries on the demo site. */
export function navigationOfSize(count) {
  // Returns a function of the origin, since the entries need full addresses and the site's own is
  // known only once it runs; measure calls it again with site.url to size the document.
  return (origin) =>
    Array.from({ length: count }, (_, i) => ({
      drawerItem: {
        titelDe: `Eintrag ${i}`,
        titelEn: `Entry ${i}`,
        titelFr: `Entrée ${i}`,
        titelIt: `Voce ${i}`,
        urlDe: `${origin}/demo/geschichte/`,
        urlEn: `${origin}/demo/en/history/`,
        urlFr: `${origin}/demo/geschichte/`,
        urlIt: `${origin}/demo/geschichte/`,
        routeName: '/webView',
        icon: 59529,
        iconSelected: 59529,
        reihenfolge: i,
      },
    }));
}

/**
 * Each size gets its own site and browser context, while its runs share one page, so every run
 * after the first opens a drawer that has been opened before.
 */
async function measure(browser, count, runs) {
  const document = navigationOfSize(count);
  const site = await startSite({ navigationDocument: document });
  const context = await returningUserContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(`${site.url}/`);
    await byTestId(page, 'web-view-page').waitFor({ timeout: 60_000 });
    // The first page must have finished loading, or its work would count in the first opening.
    await byTestId(page, 'loading-cover').waitFor({ state: 'detached', timeout: 60_000 });
    const times = [];
    for (let run = 0; run < runs; run++) {
      const opened = await page.evaluate(
        () =>
          new Promise((resolve) => {
            // Timed on the page's own clock, which leaves the round trips between Node and the
            // browser out of the figure.
            const started = performance.now();
            document.querySelector('[data-testid="app-bar-menu"]').click();
            const drawn = () => {
              const drawer = document.querySelector('[data-testid="navigation-drawer"]');
              const row = drawer?.querySelector('[data-testid="drawer-item-0"]');
              // A left edge above -1 px means the slide-in has ended; until then, or while the
              // first row is missing, the next frame looks again.
              if (drawer && row && drawer.getAttribute('aria-hidden') !== 'true' && drawer.getBoundingClientRect().left > -1)
                resolve(performance.now() - started);
              else requestAnimationFrame(drawn);
            };
            requestAnimationFrame(drawn);
          }),
      );
      times.push(opened);
      // The last run leaves the drawer open, so the heap read below includes it: 5 runs close it 4
      // times.
      if (run === runs - 1) break;
      await page.keyboard.press('Escape');
      // Without this wait, the next run could find the drawer still on screen and stop its clock
      // too early.
      await page.waitForFunction(() => document.querySelector('[data-testid="navigation-drawer"]').getBoundingClientRect().left < -200);
    }
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    // Bytes, not characters: the é of "Entrée" counts as two in UTF-8.
    return { count, openMs: median(times), heap: usedSize, documentBytes: Buffer.byteLength(JSON.stringify(document(site.url))) };
  } finally {
    await context.close();
    await site.close();
  }
}

/** The drawer's figures for each document size, smallest first. */
export async function drawerFigures({ sizes = [10, 1000, 20_000], runs = 5 } = {}) {
  const browser = await launchBrowser(['--js-flags=--expose-gc']);
  try {
    const figures = [];
    // One size after the other, so that no two measurements compete for the processor.
    for (const count of sizes) figures.push(await measure(browser, count, runs));
    return figures;
  } finally {
    await browser.close();
  }
}
