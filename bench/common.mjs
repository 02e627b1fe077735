// Helpers the bench's measures share.
import { launchBrowser } from '../e2e/harness.mjs';

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const log = (line) => process.stderr.write(`${line}\n`);

/** A browser context of a returning user (the first start is over), as the phone-sized app sees it. */
export async function returningUserContext(browser, extra = {}) {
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

export { launchBrowser };
