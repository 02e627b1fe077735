// Start-up to the splash logo on screen, the app against the smallest app.
import { launchBrowser, median } from './common.mjs';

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

export async function startup(appUrl, minimalUrl, runs) {
  const browser = await launchBrowser();
  const app = [];
  const minimal = [];
  try {
    await startupTime(browser, appUrl);
    await startupTime(browser, minimalUrl);
    for (let i = 0; i < runs; i++) {
      app.push(await startupTime(browser, appUrl));
      minimal.push(await startupTime(browser, minimalUrl));
    }
  } finally {
    await browser.close();
  }
  return { app: median(app), minimal: median(minimal) };
}
