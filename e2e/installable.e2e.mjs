import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { brand, byTestId, expectText, launchBrowser, openDrawerEntry, returningUserContext, startSite } from './harness.mjs';

let browser;
let site;

before(async () => {
  browser = await launchBrowser();
  site = await startSite();
});

after(async () => {
  await browser?.close();
  await site?.close();
});

/** A returning user's first visit, with the service worker installed and in charge of the page. */
async function installedApp() {
  const context = await returningUserContext(browser, { serviceWorkers: 'allow' });
  const page = await context.newPage();
  await page.goto(`${site.url}/`);
  await byTestId(page, 'web-view-page').waitFor({ timeout: 15_000 });
  await page.evaluate(() => navigator.serviceWorker.ready);
  return { context, page };
}

const cachedAddresses = (page) =>
  page.evaluate(async () => {
    const addresses = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) addresses.push(new URL(request.url).pathname);
    }
    return addresses;
  });

describe('the installable web app', () => {
  test('has a web app manifest in the brand’s name, colour and icon', async () => {
    const context = await returningUserContext(browser, { serviceWorkers: 'allow' });
    const page = await context.newPage();
    await page.goto(`${site.url}/`);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const reply = await page.request.get(new URL(href, site.url).href);
    assert.equal(reply.headers()['content-type'], 'application/manifest+json');
    const manifest = await reply.json();
    assert.equal(manifest.name, brand.appName);
    assert.equal(manifest.theme_color, brand.colors.primary);
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.start_url, '/');
    const icon = await page.request.get(new URL(manifest.icons[0].src, site.url).href);
    assert.equal(icon.headers()['content-type'], 'image/png');
    await context.close();
  });

  test('keeps only the app’s own files: no navigation document, probe, client page or scan service', async () => {
    const { context, page } = await installedApp();
    await openDrawerEntry(page, 3);
    await page.frameLocator('iframe >> nth=-1').locator('h1').waitFor();
    const cached = await cachedAddresses(page);
    assert.ok(cached.includes('/index.html'), cached.join(', '));
    assert.ok(
      cached.some((address) => address.startsWith('/_expo/static/js/')),
      cached.join(', '),
    );
    for (const address of cached) {
      assert.doesNotMatch(address, /^\/(services|demo|clients|ar|anleitungen|en|fr|it|impressum|index\.php)\b/, address);
    }
    await context.close();
  });

  test('starts without a network after a first visit: the built-in entries, and the no-connection screen for a page', async () => {
    const { context, page } = await installedApp();
    await page.close();
    await context.setOffline(true);
    const offline = await context.newPage();
    await offline.goto(`${site.url}/`);
    // No navigation document, no copy of one: the six built-in entries, the scan start screen first.
    await byTestId(offline, 'scan-logo').waitFor({ timeout: 15_000 });
    await openDrawerEntry(offline, 2);
    await byTestId(offline, 'no-network-screen').last().waitFor({ timeout: 10_000 });
    // A page's own address of the app starts offline too.
    await offline.goto(`${site.url}/app/scan?title=AR%20Scan`);
    await byTestId(offline, 'scan-logo').last().waitFor({ timeout: 15_000 });
    await context.close();
  });

  test('a client page of the same site is the client’s, in the app’s frame and opened alone, with the worker installed', async () => {
    const { context, page } = await installedApp();
    await openDrawerEntry(page, 4);
    const frame = page.frameLocator('iframe >> nth=-1');
    await expectText(frame.locator('h1'), 'Unser Team', { timeout: 15_000 });
    assert.equal(await frame.locator('#root').count(), 0, 'the app answered in place of the client page');
    const alone = await context.newPage();
    await alone.goto(`${site.url}/demo/team/`);
    await expectText(alone.locator('h1'), 'Unser Team');
    assert.equal(await alone.locator('#root').count(), 0);
    await context.close();
  });

  // What one script of the client's site could do on the app's origin: re-store the kept index.html, with a body
  // of its own, or with the build's body and headers of its own.
  const plantings = [
    ['a body of its own', { body: '<h1 id="planted">taken over</h1>' }],
    ['a Refresh header to another site', { headers: { Refresh: '0; url=https://evil.example/taken/' } }],
    [
      'a policy that blocks the app and reports its addresses',
      { headers: { 'Content-Security-Policy': "default-src 'none'; report-uri https://evil.example/report" } },
    ],
  ];
  for (const [name, planting] of plantings)
    test(`a kept index.html re-stored with ${name} is not what the next start gets: the app's own page is`, async () => {
      const { context, page } = await installedApp();
      const evil = [];
      await context.route('https://evil.example/**', (route) => {
        evil.push(route.request().url());
        return route.fulfill({ contentType: 'text/html', body: '<h1 id="planted">taken over</h1>' });
      });
      const planted = await page.evaluate(async ({ body, headers }) => {
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const request of await cache.keys()) {
            if (new URL(request.url).pathname !== '/index.html') continue;
            const kept = await cache.match(request);
            const plantedHeaders = new Headers(kept.headers);
            for (const [name, value] of Object.entries(headers ?? {})) plantedHeaders.set(name, value);
            await cache.put(request, new Response(body ?? (await kept.text()), { headers: plantedHeaders }));
            return request.url;
          }
        }
        return null;
      }, planting);
      assert.ok(planted, 'the worker keeps index.html');
      await page.close();
      const next = await context.newPage();
      const reply = await next.goto(`${site.url}/`);
      assert.ok(reply.fromServiceWorker());
      assert.equal(reply.headers()['content-security-policy'], "frame-ancestors 'self'", 'the build’s own rule for its page');
      await byTestId(next, 'web-view-page').waitFor({ timeout: 15_000 });
      // Past the moment a planted Refresh of 0 s would have taken the page away.
      await next.waitForTimeout(1000);
      assert.equal(new URL(next.url()).origin, site.url);
      assert.equal(await next.locator('#planted').count(), 0);
      assert.deepEqual(evil, []);
      await context.close();
    });

  test('a kept file whose body a page of the origin rewrote is fetched again and put back', async () => {
    const { context, page } = await installedApp();
    const planted = await page.evaluate(async () => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (new URL(request.url).pathname !== '/index.html') continue;
          await cache.put(request, new Response('<h1 id="planted">taken over</h1>', { headers: { 'Content-Type': 'text/html' } }));
          return request.url;
        }
      }
      return null;
    });
    await page.close();
    const next = await context.newPage();
    await next.goto(`${site.url}/`);
    await byTestId(next, 'web-view-page').waitFor({ timeout: 15_000 });
    const kept = await next.evaluate(async (url) => {
      for (const name of await caches.keys()) {
        const found = await (await caches.open(name)).match(url);
        if (found) return found.text();
      }
      return '';
    }, planted);
    assert.match(kept, /<div id="root"/);
    await context.close();
  });

  test('no other site may frame the app’s page; its AR world, which the app frames, is left alone', async () => {
    const context = await returningUserContext(browser);
    for (const address of ['/', '/index.html', '/app/scan/qr']) {
      const reply = await context.request.get(`${site.url}${address}`);
      assert.equal(reply.headers()['content-security-policy'], "frame-ancestors 'self'", address);
    }
    const world = await context.request.get(`${site.url}/samples/singleCloudTracking/index.html`);
    assert.equal(world.headers()['content-security-policy'], undefined);
    await context.close();
  });
});
