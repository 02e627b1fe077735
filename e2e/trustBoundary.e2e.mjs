// Only the client's own pages reach the app's channels: a page of another origin (the demo site under its
// other loopback name) gets no "MessageInvoker", no port and cannot navigate the app; a client page's own
// security headers hold inside the app.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  byTestId,
  expectAttribute,
  expectText,
  launchBrowser,
  openApp,
  openDrawerEntry,
  openReturningApp,
  returningUserContext,
  startSite,
  texts,
} from './harness.mjs';

let browser;
let site;

before(async () => {
  browser = await launchBrowser();
  site = await startSite({ navigation: 'security' });
});

after(async () => {
  await browser?.close();
  await site?.close();
});

const foreignOrigin = () => site.url.replace('127.0.0.1', 'localhost');

async function waitForFrame(page, predicate, timeout = 10_000) {
  const until = Date.now() + timeout;
  for (;;) {
    const frame = page.frames().find((f) => predicate(f.url()));
    if (frame) {
      await frame.waitForLoadState('load');
      return frame;
    }
    if (Date.now() > until)
      throw new Error(
        `no frame among ${page
          .frames()
          .map((f) => f.url())
          .join(', ')}`,
      );
    await page.waitForTimeout(100);
  }
}

async function secondStart() {
  const opened = await openReturningApp(browser, site.url);
  await byTestId(opened.page, 'web-view-page').waitFor({ timeout: 15_000 });
  return opened;
}

// The web view's wait before it offers the browser for a page of another origin (src/platform/embeddedWebView).
const framingUnknownAfterMs = 4000;

const isForeign = (url) => url.startsWith(`${foreignOrigin()}/demo/fremd/`);

describe('trust boundary of the web views', () => {
  test('a page of another site, linked from a client page, reaches no channel and cannot navigate the app', async () => {
    const { context, page } = await secondStart();
    const hub = await waitForFrame(page, (url) => url.endsWith('/demo/sicherheit/'));
    await byTestId(page, 'loading-cover').waitFor({ state: 'detached', timeout: 10_000 });
    await hub.click('#to-foreign');
    const foreign = await waitForFrame(page, isForeign);
    await expectAttribute(foreign.locator('body'), 'data-message-invoker', 'undefined');

    const popups = [];
    context.on('page', (opened) => popups.push(opened.url()));
    await foreign.click('#take-over');
    await page.waitForTimeout(1000);
    assert.equal(new URL(page.url()).origin, site.url, 'the app stays where it is');
    assert.ok(await byTestId(page, 'web-view-page').last().isVisible());
    assert.deepEqual(popups, []);
    await context.close();
  });

  test('the instructions page hands its port to its own site only: another site it links to gets none', async () => {
    const { context, page } = await openApp(browser, site.url);
    await byTestId(page, 'first-installation-page').waitFor({ timeout: 15_000 });
    const instructionsPath = new URL(texts.de.scannerInstructionsUrl, site.url).pathname;
    const instructions = await waitForFrame(page, (url) => url.includes(instructionsPath));
    // The client's page got its port: its close button is enabled.
    await instructions.waitForSelector('#close-instructions:not([disabled])');
    await instructions.click('#to-foreign');
    const foreign = await waitForFrame(page, isForeign);
    await page.waitForTimeout(1000);
    assert.equal(await foreign.getAttribute('body', 'data-port'), null);
    assert.ok(await byTestId(page, 'first-installation-page').isVisible(), 'the walkthrough is still open');
    await context.close();
  });

  test('a client page whose policy forbids inline scripts runs none inside the app', async () => {
    const { context, page } = await secondStart();
    await openDrawerEntry(page, 1);
    const strict = await waitForFrame(page, (url) => url.endsWith('/demo/sicherheit/strikt/'));
    await strict.waitForSelector('text=Diese Seite erlaubt keine eingebetteten Skripte.');
    assert.equal(await strict.getAttribute('body', 'data-inline-script'), null);
    await context.close();
  });

  test('a client page that forbids frames is not shown framed; the user can open it in the browser', async () => {
    const { context, page } = await secondStart();
    await openDrawerEntry(page, 2);
    const button = byTestId(page, 'open-outside-button').last();
    await button.waitFor({ timeout: 10_000 });
    await expectAttribute(button, 'aria-label', texts.de.openInBrowserLabel);
    const [opened] = await Promise.all([context.waitForEvent('page'), button.click()]);
    await opened.waitForLoadState('domcontentloaded');
    assert.equal(opened.url(), `${site.url}/demo/sicherheit/kein-rahmen/`);
    await context.close();
  });

  test('a client page of the app’s origin keeps the fragment of its address', async () => {
    const { context, page } = await secondStart();
    const address = `${site.url}/demo/sicherheit/#abschnitt`;
    await page.goto(`${site.url}/app/page?url=${encodeURIComponent(address)}&title=Abschnitt`);
    await page.waitForFunction(
      (wanted) => [...document.querySelectorAll('[data-testid="web-view-page"] iframe')].at(-1)?.contentWindow?.location.href === wanted,
      address,
      { timeout: 15_000 },
    );
    await context.close();
  });

  test("a client page whose frame-ancestors 'self' overrides X-Frame-Options: DENY is shown, as browsers do", async () => {
    const { context, page } = await secondStart();
    const address = `${site.url}/demo/sicherheit/eigene-rahmen/`;
    await page.goto(`${site.url}/app/page?url=${encodeURIComponent(address)}&title=Eigene%20Rahmen`);
    await page.frameLocator('[data-testid="web-view-page"] iframe').last().getByText('Zwölf Menschen').waitFor({ timeout: 15_000 });
    assert.equal(await byTestId(page, 'open-outside').count(), 0);
    await context.close();
  });

  test('a page of another origin that allows only its own frames is kept, with a way to the browser', async () => {
    const { context, page } = await secondStart();
    await openDrawerEntry(page, 3);
    // The browser refuses the frame and tells the app nothing: the page stays, with the note under it.
    const note = byTestId(page, 'open-outside-note').last();
    await note.waitFor({ timeout: 15_000 });
    await expectText(note, /Bleibt die Seite leer, öffnen Sie sie im Browser\./);
    const [opened] = await Promise.all([context.waitForEvent('page'), byTestId(page, 'open-outside-note-button').last().click()]);
    await opened.waitForLoadState('domcontentloaded');
    assert.equal(opened.url(), `${foreignOrigin()}/demo/sicherheit/nur-eigener-rahmen/`);
    await context.close();
  });

  test('a link of a client page to another site that refuses the frame leaves a way to that page in the browser', async () => {
    const { context, page } = await secondStart();
    await page.waitForFunction(() => !document.querySelector('[data-testid="loading-cover"]'), null, { timeout: 15_000 });
    await page.frameLocator('[data-testid="web-view-page"] iframe').last().locator('#to-foreign-refusing').click();
    const button = byTestId(page, 'open-outside-note-button').last();
    await button.waitFor({ timeout: 15_000 });
    const [opened] = await Promise.all([context.waitForEvent('page'), button.click()]);
    await opened.waitForLoadState('domcontentloaded');
    assert.equal(opened.url(), `${foreignOrigin()}/demo/sicherheit/nur-eigener-rahmen/`);
    await context.close();
  });

  test('a link to a section of the same client page is no failed load: no note comes', async () => {
    const { context, page } = await secondStart();
    await page.waitForFunction(() => !document.querySelector('[data-testid="loading-cover"]'), null, { timeout: 15_000 });
    await page.frameLocator('[data-testid="web-view-page"] iframe').last().locator('#to-section').click();
    await page.waitForTimeout(framingUnknownAfterMs + 1000);
    assert.equal(await byTestId(page, 'open-outside-note').count(), 0);
    assert.equal(await byTestId(page, 'open-outside').count(), 0);
    await context.close();
  });

  test('a client page in a redirect loop says it could not be loaded, with a way to the browser', async () => {
    const { context, page } = await secondStart();
    const address = `${site.url}/demo/kreis/`;
    await page.goto(`${site.url}/app/page?url=${encodeURIComponent(address)}&title=Kreis`);
    const outside = byTestId(page, 'open-outside').last();
    await outside.waitFor({ timeout: 15_000 });
    await expectText(outside, /Diese Seite konnte nicht geladen werden\./);
    assert.equal(await byTestId(page, 'no-network-screen').count(), 0);
    await context.close();
  });

  test('the site gone while a page is open: a link of it shows the no-connection screen', async () => {
    const own = await startSite({ navigation: 'security' });
    try {
      const { context, page } = await openReturningApp(browser, own.url);
      const link = page.frameLocator('[data-testid="web-view-page"] iframe').last().locator('#to-own');
      await link.waitFor({ timeout: 15_000 });
      await page.waitForFunction(() => !document.querySelector('[data-testid="loading-cover"]'), null, { timeout: 15_000 });
      await own.close();
      await link.click();
      await byTestId(page, 'no-network-screen').last().waitFor({ timeout: 15_000 });
      await context.close();
    } finally {
      await own.close().catch(() => undefined);
    }
  });

  test('an error page of another origin that may be framed is shown, as the browser shows it', async () => {
    const { context, page } = await secondStart();
    await openDrawerEntry(page, 6);
    await page.frameLocator('[data-testid="web-view-page"] iframe').last().getByText('404').waitFor({ timeout: 15_000 });
    assert.equal(await byTestId(page, 'open-outside').count(), 0);
    await context.close();
  });

  test('a plain http page in the app served over https is not called a lost connection', async () => {
    const context = await returningUserContext(browser);
    const page = await context.newPage();
    await page.goto(`${site.url.replace('http://', 'https://')}/`);
    // The entry's http address: the browser refuses it as mixed content, and tells the app nothing.
    await openDrawerEntry(page, 5);
    await byTestId(page, 'open-outside-note-button').last().waitFor({ timeout: 15_000 });
    assert.equal(await byTestId(page, 'no-network-screen').count(), 0);
    await context.close();
  });

  test("a link to the app's page naming its AR world shows the empty page: the world does not run as a page", async () => {
    const context = await returningUserContext(browser);
    const page = await context.newPage();
    const asked = [];
    page.on('request', (request) => asked.push(request.url()));
    const world = `${site.url}/samples/singleCloudTracking/index.html#targets=${encodeURIComponent(`${foreignOrigin()}/ar/targets.json`)}`;
    await page.goto(`${site.url}/app/page?url=${encodeURIComponent(world)}&title=Welt`);
    await byTestId(page, 'no-page').last().waitFor({ timeout: 15_000 });
    assert.ok(!page.frames().some((frame) => frame.url().includes('/samples/singleCloudTracking/')));
    assert.deepEqual(
      asked.filter((url) => url.includes('/samples/singleCloudTracking/') || url.startsWith(foreignOrigin())),
      [],
    );
    await context.close();
  });

  test('a page of another origin whose server does not answer shows the no-connection screen', async () => {
    const { context, page } = await secondStart();
    await openDrawerEntry(page, 5);
    await byTestId(page, 'no-network-screen').last().waitFor({ timeout: 15_000 });
    await context.close();
  });

  test('a page of another origin that can be framed stays in its frame, asked for once', async () => {
    const { context, page } = await secondStart();
    const count = (what) => site.requests.filter((line) => line.includes(what)).length;
    const before = { page: count('GET /demo/fremd/ 200'), scripts: count('GET /demo/fremd/geladen 204') };
    await openDrawerEntry(page, 4);
    await waitForFrame(page, isForeign);
    // One request of the page and one run of its scripts, in its frame: a page that answers once (a sign-in's
    // return) is shown as it answered.
    await page.waitForTimeout(1000);
    assert.equal(count('GET /demo/fremd/ 200') - before.page, 1);
    assert.equal(count('GET /demo/fremd/geladen 204') - before.scripts, 1);
    await byTestId(page, 'open-outside-note').last().waitFor({ timeout: 15_000 });
    assert.equal(await byTestId(page, 'open-outside').count(), 0);
    assert.ok(await byTestId(page, 'web-view').last().isVisible());
    // Put away, the note stays away for the site's pages.
    await byTestId(page, 'open-outside-note-dismiss').last().click();
    await byTestId(page, 'open-outside-note').waitFor({ state: 'detached' });
    await openDrawerEntry(page, 4);
    await waitForFrame(page, isForeign);
    await page.waitForTimeout(framingUnknownAfterMs + 500);
    assert.equal(await byTestId(page, 'open-outside-note').count(), 0);
    await context.close();
  });
});
