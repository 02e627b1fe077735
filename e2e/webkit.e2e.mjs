// The web build in WebKit, the engine of every iPhone's web view (Debian's WebKitGTK over WebDriver): the
// flows a user meets first, and the pages of other origins, which WebKit reports less of than Chromium.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { qrVideo } from '../scripts/assets/make-qr-video.mjs';
import { startSite } from './harness.mjs';
import {
  enterLastFrame,
  openApp,
  openDrawerEntry,
  present,
  tapTestId,
  topFrameAddress,
  until,
  untilEqual,
  waitForGone,
  waitForTestId,
} from './webkit/app.mjs';
import { firstFramePicture, showToCamera } from './webkit/camera.mjs';
import { withWebKit } from './webkit/driver.mjs';

/**
 * Shared by the tests that leave the server as it is. Each site is stored as soon as it has
 * started, so if a later start fails, the after hook still closes the earlier ones.
 */
const sites = {};

before(async () => {
  sites.normal = await startSite();
  sites.security = await startSite({ navigation: 'security' });
  sites.builtIn = await startSite({ navigation: 'empty' });
});

after(async () => {
  for (const site of Object.values(sites)) await site.close();
});

/**
 * The function passed to evaluate runs in the browser and can use nothing from this module. The
 * last title in document order belongs to the top page; null stands for no title at all, for
 * example while the splash screen is up.
 */
const topTitle = (browser) =>
  browser.evaluate(() => [...document.querySelectorAll('[data-testid="app-bar-title"]')].at(-1)?.textContent ?? null);
/**
 * The title travels through args, because the function runs in the browser and cannot see this
 * scope. The what text names the awaited state.
 */
const waitForTitle = (browser, title) =>
  browser.waitFor((wanted) => [...document.querySelectorAll('[data-testid="app-bar-title"]')].at(-1)?.textContent === wanted, {
    args: [title],
    what: `the top page titled ${title}`,
  });
/**
 * Counts top bars as a measure of how many pages are stacked: the first page alone gives 1, a
 * drawer entry opened over it gives 2.
 */
const stackDepth = (browser) => browser.evaluate(() => document.querySelectorAll('[data-testid="app-bar"]').length);
/** The text of the top page's frame, where the app may read it (its own origin). */
const frameText = (browser) =>
  browser.evaluate(() => [...document.querySelectorAll('[data-testid="web-view"]')].at(-1)?.contentDocument?.body?.innerText ?? '');

describe('WebKit: start-up, drawer and pages', () => {
  test('the splash screen, the instructions on the first start, straight to the first entry on the next', async () => {
    await withWebKit({}, async (browser) => {
      // Goes to the address directly instead of through openApp, so that the splash screen can be
      // caught while it is still showing.
      await browser.goto(`${sites.normal.url}/`);
      await waitForTestId(browser, 'splash-logo');
      await waitForTestId(browser, 'first-installation-page', { timeout: 20_000 });
      // The instructions page is the client's own page, loaded in the app's frame.
      await browser.waitFor(
        () => document.querySelector('[data-testid="first-installation-page"] [data-testid="web-view"]')?.contentDocument?.body?.innerText,
      );

      // The same browser session loads the app again, so what the first start stored is still
      // there and this counts as the next start.
      await browser.goto(`${sites.normal.url}/`);
      await waitForTestId(browser, 'splash-screen');
      // Both conditions are tested in one go: the splash screen has gone and the first entry's
      // page is there.
      await browser.waitFor(
        () => !document.querySelector('[data-testid="splash-screen"]') && document.querySelector('[data-testid="web-view-page"]'),
        {
          timeout: 20_000,
        },
      );
      // A single look with no waiting, so it is meaningful only after the start has finished
      // above.
      assert.equal(await present(browser, 'first-installation-page'), false);
      await untilEqual(() => topTitle(browser), 'WILLKOMMEN');
    });
  });

  test('the app follows the browser’s language', async () => {
    // The first value is what the browser is told, the second what the document must carry:
    // 'fr-FR' should give 'fr'. Each pair gets a browser of its own, because the language is set
    // at launch.
    for (const [language, code] of [
      ['fr-FR', 'fr'],
      ['it-IT', 'it'],
    ]) {
      await withWebKit({ language }, async (browser) => {
        await openApp(browser, sites.builtIn.url);
        // Confirms that the setting reached the browser; otherwise a wrong document language could
        // not be told from a wrong browser language.
        assert.equal(await browser.evaluate(() => navigator.language), language);
        await browser.waitFor((code) => document.documentElement.lang === code, { args: [code], what: `the page in ${code}` });
      });
    }
  });

  test('the drawer opens a page over the first; history.back() and forward() move with the stack', async () => {
    await withWebKit({}, async (browser) => {
      await openApp(browser, sites.normal.url);
      await waitForTitle(browser, 'WILLKOMMEN');
      await openDrawerEntry(browser, 3);
      await waitForTitle(browser, 'GESCHICHTE');
      // The title alone would also match if the first page had been replaced; a depth of 2 shows
      // that the new page lies over it.
      await untilEqual(() => stackDepth(browser), 2);
      // The page itself, behind its cover, a second after it loaded.
      await browser.waitFor(() => document.querySelectorAll('[data-testid="loading-cover"]').length === 0);
      // The frame's text is an empty string while there is no readable document or body, so the
      // check asks for at least one character that is not white space and goes on polling until
      // then.
      await until(
        () => frameText(browser),
        (text) => /\S/.test(text),
        { what: 'the page’s text' },
      );
      // The drawer has to mark the entry of the page on top as the current one.
      await untilEqual(
        () => browser.evaluate(() => document.querySelector('[data-testid="drawer-item-3"]')?.getAttribute('aria-current')),
        'page',
      );

      // WebDriver's own Back does not answer here when a frame's history takes part; the page's does.
      await browser.evaluate(() => history.back());
      await waitForTitle(browser, 'WILLKOMMEN');
      // Depth falls to 1 on going back and returns to 2 on going forward, so the page is really
      // taken off and put on again, not merely hidden under another title.
      await untilEqual(() => stackDepth(browser), 1);
      await browser.evaluate(() => history.forward());
      await waitForTitle(browser, 'GESCHICHTE');
      await untilEqual(() => stackDepth(browser), 2);
    });
  });

  test('the no-connection screen, and Retry once the connection is back shows the page', async () => {
    // A site of its own, because the test changes its connection state while it runs.
    const offline = await startSite({ connection: false });
    try {
      await withWebKit({}, async (browser) => {
        await openApp(browser, offline.url);
        // No navigation document: the six built-in entries; "Instructions" cannot load.
        await waitForTestId(browser, 'scan-logo');
        await openDrawerEntry(browser, 2);
        // The inside option limits the search to a web page screen, so the same test id elsewhere
        // in the document would not satisfy the wait.
        await waitForTestId(browser, 'no-network-screen', { inside: 'web-view-page' });
        // Sent by the test process and awaited, so the site is back before Retry is tapped.
        await fetch(`${offline.url}/demo-control/connection?state=on`, { method: 'POST' });
        await tapTestId(browser, 'retry-button');
        // The waits follow the order of a successful retry: the no-connection screen goes, the
        // cover lifts, and then the page has text to read.
        await waitForGone(browser, '[data-testid="web-view-page"] [data-testid="no-network-screen"]');
        await waitForGone(browser, '[data-testid="loading-cover"]');
        await until(
          () => frameText(browser),
          (text) => /\S/.test(text),
          { what: 'the page’s text' },
        );
      });
    } finally {
      await offline.close();
    }
  });

  test('a site that takes the connection and never answers: the no-connection screen, and a retry that ends', async () => {
    const hanging = await startSite({ connection: 'hang' });
    try {
      await withWebKit({}, async (browser) => {
        await openApp(browser, hanging.url);
        // Twice the usual patience with start-up is not needed by the other tests; here the
        // requests of the start are accepted and left unanswered.
        await waitForTestId(browser, 'scan-logo', { timeout: 30_000 });
        await openDrawerEntry(browser, 2);
        await waitForTestId(browser, 'no-network-screen', { inside: 'web-view-page', timeout: 10_000 });
        await tapTestId(browser, 'retry-button');
        await waitForTestId(browser, 'refresh-indicator', { inside: 'web-view-page', timeout: 2000 });
        // The spinner must first have been seen, or its absence would be true before the retry
        // began. The 9 s are an upper bound on a retry against a server that stays silent.
        await waitForGone(browser, '[data-testid="web-view-page"] [data-testid="refresh-indicator"]', { timeout: 9000 });
        // Nothing about the site has changed, so the retry has to end on the same screen.
        assert.ok(await present(browser, 'no-network-screen'));
      });
    } finally {
      await hanging.close();
    }
  });

  test('after a first visit the app starts with its site gone: the built-in entries, and the no-connection screen for a page', async () => {
    // Closed in the middle of the test, so it cannot be one of the shared sites.
    const site = await startSite();
    // A service worker and its caches belong to one origin, port included, so the second visit has
    // to use the same port to find them.
    const port = new URL(site.url).port;
    // Records that the test body has already closed the site, so the finally block closes it only
    // when the test failed before that point.
    let closed = false;
    try {
      await withWebKit({}, async (browser) => {
        await openApp(browser, site.url);
        // The ready promise resolves once a worker is active. Either result is truthy, true for a
        // page already controlled and 'installed' for one that is not yet, so the test asks for a
        // working worker but not for control of this first page.
        const controlled = await browser.waitFor(
          () => navigator.serviceWorker?.ready.then(() => Boolean(navigator.serviceWorker.controller) || 'installed'),
          { timeout: 30_000, what: 'the service worker ready' },
        );
        assert.ok(controlled);
        await site.close();
        closed = true;
        // Nothing listens on this port any more, so what appears now has to come from what the
        // browser kept from the first visit.
        await browser.goto(`http://127.0.0.1:${port}/`);
        await waitForTestId(browser, 'scan-logo', { timeout: 30_000 });
        await openDrawerEntry(browser, 2);
        await waitForTestId(browser, 'no-network-screen', { inside: 'web-view-page' });
      });
    } finally {
      if (!closed) await site.close();
    }
  });
});

describe('WebKit: pages of the app’s own origin', () => {
  test('a page in ISO-8859-15, named in a meta, shows its umlauts', async () => {
    await withWebKit({}, async (browser) => {
      await openApp(browser, sites.normal.url);
      // Opens the page screen by its address. The inner address is encoded, since as a query value
      // it must not mix its own separators with the outer ones.
      await browser.goto(`${sites.normal.url}/app/page?url=${encodeURIComponent(`${sites.normal.url}/demo/verein/`)}&title=Verein`);
      // The wait hands back the value of the browser function once it is truthy, here the
      // heading's text; the optional steps give undefined while the frame or its document is still
      // missing.
      const greeting = await browser.waitFor(
        () => document.querySelector('[data-testid="web-view-page"] iframe')?.contentDocument?.querySelector('#greeting')?.textContent,
        { what: 'the page’s heading' },
      );
      assert.equal(greeting, 'Grüße aus München');
    });
  });
});

describe('WebKit: failures inside a page', () => {
  // Taps an element inside the framed page. WebDriver sends commands to the frame chosen last, so
  // the helper enters the frame, clicks and then returns to the top document; without the return,
  // later waits would search the framed page for the app's own elements. The cover has to be gone
  // first because it lies over the frame.
  const tapInPage = async (browser, selector) => {
    await browser.waitFor(
      () => !document.querySelector('[data-testid="loading-cover"]') && document.querySelector('[data-testid="web-view"]'),
      {
        what: 'the page shown',
      },
    );
    await enterLastFrame(browser, '[data-testid="web-view"]');
    await browser.click(selector);
    await browser.frame(null);
  };

  test('a client page in a redirect loop, which WebKit ends without a word, gets a way to the browser', async () => {
    await withWebKit({}, async (browser) => {
      await openApp(browser, sites.security.url);
      await browser.goto(`${sites.security.url}/app/page?url=${encodeURIComponent(`${sites.security.url}/demo/kreis/`)}&title=Kreis`);
      await waitForTestId(browser, 'open-outside-note-button', { timeout: 20_000 });
      // The connection itself works, so the page's failure must not be presented as a lost one.
      // Checked once the button is there, as this look does not wait.
      assert.equal(await present(browser, 'no-network-screen'), false);
    });
  });

  test('a link to another site that refuses the frame leaves a way to the browser', async () => {
    await withWebKit({}, async (browser) => {
      await openApp(browser, sites.security.url);
      // No drawer entry is opened first: the link is on the page that this site's navigation shows
      // at the start.
      await tapInPage(browser, '#to-foreign-refusing');
      await waitForTestId(browser, 'open-outside-note-button', { timeout: 15_000 });
    });
  });

  test('the site gone while a page is open: a link of it shows the no-connection screen', async () => {
    // Shut down during the test, so the shared site with the same navigation cannot be used.
    const own = await startSite({ navigation: 'security' });
    try {
      await withWebKit({}, async (browser) => {
        await openApp(browser, own.url);
        // The link has to be in the document before the site goes, or there would be nothing left
        // to tap.
        await browser.waitFor(() => document.querySelector('[data-testid="web-view"]')?.contentDocument?.querySelector('#to-own'));
        // From here on the page lives only in the browser, and following its link meets a closed
        // port.
        await own.close();
        await tapInPage(browser, '#to-own');
        await waitForTestId(browser, 'no-network-screen', { inside: 'web-view-page', timeout: 15_000 });
      });
    } finally {
      // On the normal path the site is closed already. A rejection from closing it again is
      // swallowed, so it can neither fail a passing test nor hide the error of a failing one.
      await own.close().catch(() => undefined);
    }
  });
});

describe('WebKit: a page under another one', () => {
  test('has its sound paused, and playing again when it shows', async () => {
    const soundSite = await startSite({ navigation: 'media' });
    // Reads the state once, from the first page in document order, which is the lower one while a
    // second page lies over it.
    const paused = (browser) =>
      browser.evaluate(() => document.querySelector('[data-testid="web-view-page"] iframe').contentDocument.querySelector('#sound').paused);
    try {
      await withWebKit({}, async (browser) => {
        await openApp(browser, soundSite.url);
        await browser.waitFor(
          () =>
            document.querySelector('[data-testid="web-view-page"] iframe')?.contentDocument?.querySelector('#play') &&
            !document.querySelector('[data-testid="loading-cover"]'),
          { what: 'the sound page' },
        );
        // A real tap: WebKit plays sound only on one.
        await enterLastFrame(browser, '[data-testid="web-view-page"] iframe');
        await browser.click('#play');
        // Back to the top document; the functions below look for the app's elements, which are not
        // inside the frame.
        await browser.frame(null);
        await browser.waitFor(
          () => !document.querySelector('[data-testid="web-view-page"] iframe').contentDocument.querySelector('#sound').paused,
          {
            timeout: 3000,
            what: 'the sound playing',
          },
        );
        await openDrawerEntry(browser, 1);
        // The second page has to be there before the pause is timed, so that opening the drawer
        // does not use up the 1.5 s allowed below.
        await browser.waitFor(() => document.querySelectorAll('[data-testid="web-view-page"]').length === 2);
        await browser.waitFor(
          () => document.querySelector('[data-testid="web-view-page"] iframe').contentDocument.querySelector('#sound').paused,
          {
            timeout: 1500,
            what: 'the sound paused',
          },
        );
        // Goes back through the page's own history, for the reason given in the drawer test.
        await browser.evaluate(() => history.back());
        await browser.waitFor(() => document.querySelectorAll('[data-testid="web-view-page"]').length === 1);
        await browser.waitFor(
          () => !document.querySelector('[data-testid="web-view-page"] iframe').contentDocument.querySelector('#sound').paused,
          {
            timeout: 3000,
            what: 'the sound playing again',
          },
        );
        // The wait above accepts a single moment of playing; this second look checks that the
        // sound has not stopped again straight after.
        assert.equal(await paused(browser), false);
      });
    } finally {
      await soundSite.close();
    }
  });
});

describe('WebKit: pages of another origin', () => {
  test('a page whose server does not answer shows the no-connection screen, not a cover for ever', async () => {
    await withWebKit({}, async (browser) => {
      await openApp(browser, sites.security.url);
      // The timeout below is what tells a cover that stays for ever from one that gives way: the
      // screen has to come within 15 s.
      await openDrawerEntry(browser, 5);
      await waitForTestId(browser, 'no-network-screen', { inside: 'web-view-page', timeout: 15_000 });
    });
  });

  test('a page that refuses the frame, which WebKit does not report, still gets a way to the browser', async () => {
    await withWebKit({}, async (browser) => {
      await openApp(browser, sites.security.url);
      await openDrawerEntry(browser, 3);
      // Either button counts as a way out, the one of the full notice or the one of the smaller
      // note, so the test does not depend on which of them the app chooses.
      await browser.waitFor(() => document.querySelector('[data-testid="open-outside-button"], [data-testid="open-outside-note-button"]'), {
        timeout: 15_000,
        what: 'a way to open the page in the browser',
      });
      // Taken before the tap, as the new window is recognised only by the count growing by one,
      // for example from 1 to 2.
      const before = await browser.windowHandles();
      // Taps whichever of the two is there; the wait above guarantees that at least one was.
      await tapTestId(browser, (await present(browser, 'open-outside-button')) ? 'open-outside-button' : 'open-outside-note-button');
      await untilEqual(async () => (await browser.windowHandles()).length, before.length + 1, { what: 'a browser window of its own' });
    });
  });

  test('a page that can be framed stays in its frame; the note WebKit leaves it goes with a tap', async () => {
    await withWebKit({}, async (browser) => {
      await openApp(browser, sites.security.url);
      await openDrawerEntry(browser, 4);
      await waitForGone(browser, '[data-testid="loading-cover"]');
      // The address is read from inside the frame, because the app's own document may not look
      // into a page of another origin. The pattern is anchored at the end, so a longer path below
      // it would not pass.
      await until(
        () => topFrameAddress(browser),
        (address) => /\/demo\/fremd\/$/.test(address),
        { what: 'the foreign page' },
      );
      // WebKit says nothing of a frame of another origin, shown or refused: the page stays, with the note.
      await waitForTestId(browser, 'open-outside-note', { timeout: 15_000 });
      // Only the note may be there, not the notice that offers the browser in place of the page.
      assert.equal(await present(browser, 'open-outside'), false);
      assert.ok(await present(browser, 'web-view', { visible: true }));
      await tapTestId(browser, 'open-outside-note-dismiss');
      await waitForGone(browser, '[data-testid="open-outside-note"]');
      // Dismissing the note must leave the framed page where it was, so the address is read once
      // more.
      assert.match(await topFrameAddress(browser), /\/demo\/fremd\/$/);
    });
  });
});

describe('WebKit: the camera', () => {
  test('a QR code in view opens its page, with https and the share bar', async () => {
    await withWebKit({}, async (browser) => {
      // Built with the site's plain http address on purpose: the code shown to the camera says
      // http, and the test then expects https.
      const address = `${sites.builtIn.url}/demo/team/`;
      await openApp(browser, sites.builtIn.url);
      await waitForTestId(browser, 'ar-scan-page');
      // The picture is set before the scanner is opened, so the camera already has the code in
      // view when it starts. One frame is enough, because only a still picture is taken from it.
      await showToCamera(browser, firstFramePicture(qrVideo(address, { frames: 1 })));
      await tapTestId(browser, 'qr-scan-button');
      await waitForTestId(browser, 'qr-scanner-page');
      // A camera stream's video stays at HAVE_FUTURE_DATA in WebKit: the scanner reads it all the same.
      await waitForTestId(browser, 'share-bar', { inside: 'web-view-page', timeout: 20_000 });
      await untilEqual(() => topFrameAddress(browser), address.replace('http://', 'https://'));
      // One scan opens one page, even though the code stays in front of the camera.
      assert.equal(await browser.evaluate(() => document.querySelectorAll('[data-testid="web-view-page"]').length), 1);
    });
  });

  test('with the camera refused, the scan start screen explains it in its dialog', async () => {
    await withWebKit({}, async (browser) => {
      await openApp(browser, sites.builtIn.url);
      await waitForTestId(browser, 'ar-scan-page');
      // The code's content does not matter here, since the refusal comes before any picture is
      // read; the helper just needs one.
      await showToCamera(browser, firstFramePicture(qrVideo('unused', { frames: 1 })), { refused: true });
      await tapTestId(browser, 'qr-scan-button');
      await waitForTestId(browser, 'permission-dialog');
      // Looked at after the dialog has appeared, so the refusal has been dealt with and the
      // scanner had its chance to open.
      assert.equal(await present(browser, 'qr-scanner-page'), false);
    });
  });
});
