// The app in WebKit, as the Chromium tests' harness has it: a returning user's start, elements by test id,
// taps, the drawer, the camera. Scripts run in the app's top page unless a test moved into a frame.
import { eventually, eventuallyEqual } from '../eventually.mjs';
import { browserDied } from './driver.mjs';

const testId = (id) => `[data-testid="${id}"]`;

/** Whether an element with the test id is there (and, with `visible`, laid out on the screen). */
export const present = (browser, id, { visible = false } = {}) =>
  browser.evaluate(
    (selector, visible) => {
      const found = [...document.querySelectorAll(selector)];
      return found.some((element) => !visible || element.getClientRects().length > 0);
    },
    testId(id),
    visible,
  );

export const waitForTestId = (browser, id, { timeout = 15_000, inside } = {}) =>
  browser.waitFor((selector) => document.querySelectorAll(selector).length > 0, {
    args: [inside ? `${testId(inside)} ${testId(id)}` : testId(id)],
    timeout,
    what: `${inside ? `${inside} ` : ''}${id}`,
  });

export const waitForGone = (browser, selector, { timeout = 15_000 } = {}) =>
  browser.waitFor((selector) => document.querySelectorAll(selector).length === 0, { args: [selector], timeout, what: `${selector} gone` });

/** A real tap (WebDriver's pointer) on the last element the selector finds: the top page's, where pages stack. */
export async function tapLast(browser, selector) {
  const marked = await browser.evaluate((selector) => {
    const all = document.querySelectorAll(selector);
    const last = all[all.length - 1];
    if (!last) return false;
    document.querySelectorAll('[data-webkit-tap]').forEach((element) => element.removeAttribute('data-webkit-tap'));
    last.setAttribute('data-webkit-tap', '');
    return true;
  }, selector);
  if (!marked) throw new Error(`nothing to tap: ${selector}`);
  await browser.click('[data-webkit-tap]');
}

export const tapTestId = (browser, id) => tapLast(browser, testId(id));

/** The app at its address, once the first page after the splash screen is there. */
export async function openApp(browser, siteUrl, { returning = true } = {}) {
  if (returning) {
    // No preload scripts here: the first-start flag is set from another page of the origin.
    await browser.goto(`${siteUrl}/manifest.webmanifest`);
    await browser.evaluate(() => localStorage.setItem('firstTimeOpeningApp', 'false'));
  }
  await browser.goto(`${siteUrl}/`);
  await browser.waitFor(
    () => !document.querySelector('[data-testid="splash-screen"]') && document.querySelector('[data-testid="drawer-item-0"]'),
    { timeout: 30_000, what: 'the first page after the splash screen' },
  );
}

/** Opens the drawer from the top page's menu button and taps the entry at a position. */
export async function openDrawerEntry(browser, position) {
  await tapLast(browser, '[data-testid="app-bar-menu"]');
  await browser.waitFor(
    (selector) => {
      const item = document.querySelector(selector);
      const box = item?.getBoundingClientRect();
      return box && box.right > 0 && box.left >= 0;
    },
    { args: [testId(`drawer-item-${position}`)], what: 'the drawer open' },
  );
  await browser.click(testId(`drawer-item-${position}`));
}

/** The address the top page's frame shows, where the app may read it (else its `src`). */
export const topFrameAddress = (browser) =>
  browser.evaluate(() => {
    const frames = [...document.querySelectorAll('[data-testid="web-view"]')];
    const frame = frames[frames.length - 1];
    try {
      // Before a page of another origin has come, the frame's window is still its first, empty one.
      const href = frame?.contentWindow.location.href;
      return href && href !== 'about:blank' ? href : (frame?.src ?? null);
    } catch {
      return frame?.src ?? null;
    }
  });

/** The app's debug log lines (the test build's hook). */
export const debugLog = (browser) => browser.evaluate(() => (window.__debugLog ? [...window.__debugLog()] : []));

/** Into the last frame the selector finds (the top page's); `browser.frame(null)` goes back to the app's page. */
export async function enterLastFrame(browser, selector) {
  await browser.evaluate((selector) => {
    document.querySelectorAll('[data-webkit-frame]').forEach((element) => element.removeAttribute('data-webkit-frame'));
    [...document.querySelectorAll(selector)].at(-1)?.setAttribute('data-webkit-frame', '');
  }, selector);
  await browser.frame('[data-webkit-frame]');
}

/** `eventually` for reads through WebDriver: a browser that died ends the wait at once (withWebKit runs the test again). */
export const until = (read, accept, options = {}) => eventually(read, accept, { interval: 100, stopOn: browserDied, ...options });
export const untilEqual = (read, expected, options = {}) =>
  eventuallyEqual(read, expected, { interval: 100, stopOn: browserDied, ...options });
