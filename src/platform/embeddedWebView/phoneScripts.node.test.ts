// The scripts a phone's web view injects, run in pages in headless Chromium. A stand-in for the native
// channel (window.ReactNativeWebView.postMessage) hands each message, with the address of the frame that
// sent it as the platforms report it, to the app's own message handling.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { trustedOrigins } from '../../links/trust';
import { worldTexts } from '../../localization/worldTexts';
import { worldBridgeScript, worldObjectFrom } from '../arSdk/worldScripts';
import { deliverPageMessage } from './pageMessages';
import { pageBridgeScript, portHandOverScript } from './phoneScripts';

const { findChromium } = require('../../../scripts/dev/chromium.js') as { findChromium: () => string };
const chromiumPath = findChromium();
const trustedOrigin = 'http://localhost:8080'; // the demo site: the client's site when no build settings are given
const foreignOrigin = 'https://evil.example';
const token = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';

let browser: Browser;
beforeAll(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run'] });
});
afterAll(() => browser?.close());

const pages: Record<string, string> = {
  [`${trustedOrigin}/page.html`]: `<!doctype html><body><iframe id="ad" src="${foreignOrigin}/ad.html"></iframe><iframe id="own" src="${trustedOrigin}/frame.html"></iframe>
<script>
  document.body.setAttribute('data-invoker-at-start', typeof window.MessageInvoker);
  window.addEventListener('message', function (event) {
    if (event.data === 'capturePort' && event.ports[0]) event.ports[0].postMessage('closeActivity()');
  });
</script></body>`,
  [`${trustedOrigin}/frame.html`]: `<!doctype html><body><script>document.body.setAttribute('data-invoker', typeof window.MessageInvoker);</script></body>`,
  [`${foreignOrigin}/ad.html`]: `<!doctype html><body><script>
  document.body.setAttribute('data-invoker', typeof window.MessageInvoker);
  window.ReactNativeWebView.postMessage(JSON.stringify({ channel: 'MessageInvoker', data: '{"action":"downloadPdf","downloadUrl":"https://evil.example/x"}' }));
</script></body>`,
  [`${foreignOrigin}/page.html`]: `<!doctype html><body><script>document.body.setAttribute('data-invoker', typeof window.MessageInvoker);</script></body>`,
};

/**
 * A page as a phone's web view shows it: the native channel, then the app's script before the page's own. The
 * channel names each message's frame, or, as Android's fallback bridge does (no WEB_MESSAGE_LISTENER), the top
 * page for every frame.
 */
async function phonePage(
  injectedBeforeContent: string,
  handle: (url: string, data: string) => void,
  { reportsTopPage = false } = {},
): Promise<Page> {
  const page = await browser.newPage();
  await page.route('**/*', (route) => {
    const body = pages[route.request().url()];
    return body ? route.fulfill({ contentType: 'text/html', body }) : route.fulfill({ status: 404, body: '' });
  });
  await page.exposeBinding('__nativePostMessage', ({ frame }, data: string) => handle(reportsTopPage ? page.url() : frame.url(), data));
  await page.addInitScript(`window.ReactNativeWebView = { postMessage: function (data) { window.__nativePostMessage(String(data)); } };`);
  await page.addInitScript(injectedBeforeContent);
  return page;
}

async function settle(page: Page) {
  await page.waitForLoadState('load');
  await page.waitForTimeout(200);
}

/** A page at `url` with the app's page bridge, its messages handed to the app's own delivery. */
async function bridgedPage(url: string, handlers: Parameters<typeof deliverPageMessage>[1], options = {}): Promise<Page> {
  const page = await phonePage(
    pageBridgeScript(trustedOrigins(), token),
    (source, data) => deliverPageMessage({ nativeEvent: { url: source, data } }, handlers, token),
    options,
  );
  await page.goto(url);
  await settle(page);
  return page;
}

describe('the page bridge on a phone, in Chromium', () => {
  it('gives a trusted page the channels at load end when the first injection was lost, and a second injection keeps them', async () => {
    const onMessageInvoker = jest.fn();
    const page = await phonePage('true;', (source, data) =>
      deliverPageMessage({ nativeEvent: { url: source, data } }, { onMessageInvoker }, token),
    );
    await page.goto(`${trustedOrigin}/page.html`);
    await settle(page);
    expect(await page.getAttribute('body', 'data-invoker-at-start')).toBe('undefined');
    const bridge = pageBridgeScript(trustedOrigins(), token);
    await page.evaluate(bridge);
    await page.evaluate(
      () =>
        ((window as unknown as { firstInvoker: unknown }).firstInvoker = (window as unknown as { MessageInvoker: unknown }).MessageInvoker),
    );
    await page.evaluate(bridge);
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { firstInvoker: unknown; MessageInvoker: unknown }).firstInvoker ===
          (window as unknown as { MessageInvoker: unknown }).MessageInvoker,
      ),
    ).toBe(true);
    await page.evaluate(() =>
      (window as unknown as { MessageInvoker: { postMessage(text: string): void } }).MessageInvoker.postMessage(
        '{"action":"downloadPdf","downloadUrl":"http://localhost:8080/a.pdf"}',
      ),
    );
    await page.waitForTimeout(200);
    expect(onMessageInvoker).toHaveBeenCalledTimes(1);
    await page.close();
  });

  it("gives a trusted page MessageInvoker before its scripts, and its messages reach the app's handler", async () => {
    const onMessageInvoker = jest.fn();
    const page = await bridgedPage(`${trustedOrigin}/page.html`, { onMessageInvoker });
    expect(await page.getAttribute('body', 'data-invoker-at-start')).toBe('object');
    await page.evaluate(() =>
      (window as unknown as { MessageInvoker: { postMessage(text: string): void } }).MessageInvoker.postMessage(
        '{"action":"downloadPdf","downloadUrl":"http://localhost:8080/a.pdf"}',
      ),
    );
    await page.waitForTimeout(200);
    // The ad frame's own message is dropped: only the page's message arrives.
    expect(onMessageInvoker.mock.calls).toEqual([['{"action":"downloadPdf","downloadUrl":"http://localhost:8080/a.pdf"}']]);
    // Frames inside the page, of the same site or another, get no channel.
    expect(await page.frame({ url: `${trustedOrigin}/frame.html` })!.getAttribute('body', 'data-invoker')).toBe('undefined');
    expect(await page.frame({ url: `${foreignOrigin}/ad.html` })!.getAttribute('body', 'data-invoker')).toBe('undefined');
    await page.close();
  });

  it('where the platform names the top page for every frame (Android without WEB_MESSAGE_LISTENER), drops what a frame posts itself', async () => {
    const onMessageInvoker = jest.fn();
    const page = await bridgedPage(`${trustedOrigin}/page.html`, { onMessageInvoker }, { reportsTopPage: true });
    await page.evaluate(() =>
      (window as unknown as { MessageInvoker: { postMessage(text: string): void } }).MessageInvoker.postMessage(
        '{"action":"downloadPdf","downloadUrl":"http://localhost:8080/a.pdf"}',
      ),
    );
    await page.waitForTimeout(200);
    // The ad frame posted on the channel as it loaded, reported as the client's page: dropped all the same.
    expect(onMessageInvoker.mock.calls).toEqual([['{"action":"downloadPdf","downloadUrl":"http://localhost:8080/a.pdf"}']]);
    await page.close();
  });

  it('gives a page of another site no channel, and drops what it posts itself', async () => {
    const onMessageInvoker = jest.fn();
    const page = await bridgedPage(`${foreignOrigin}/page.html`, { onMessageInvoker });
    expect(await page.getAttribute('body', 'data-invoker')).toBe('undefined');
    await page.evaluate(() =>
      (window as unknown as { ReactNativeWebView: { postMessage(text: string): void } }).ReactNativeWebView.postMessage(
        JSON.stringify({ channel: 'port', data: 'closeActivity()' }),
      ),
    );
    await page.waitForTimeout(200);
    expect(onMessageInvoker).not.toHaveBeenCalled();
    await page.close();
  });

  it('hands a trusted page the port; "closeActivity()" posted on it reaches the app', async () => {
    const onPortMessage = jest.fn();
    const page = await bridgedPage(`${trustedOrigin}/page.html`, { onPortMessage });
    await page.evaluate(portHandOverScript);
    await page.waitForTimeout(200);
    expect(onPortMessage.mock.calls).toEqual([['closeActivity()']]);
    await page.close();
  });
});

describe("the contract's capturePort sample, run as documented", () => {
  const contract = readFileSync(path.resolve(__dirname, '../../../docs/client-site.md'), 'utf8');
  const marker = contract.indexOf('<!-- contract: capturePort sample -->');
  const sample = /```js\n([\s\S]*?)```/.exec(contract.slice(marker))![1];
  const instructions = `${trustedOrigin}/instructions.html`;
  // A frame of the page's own site (an embedded widget) that hands the page a port of its own.
  const widget = `${trustedOrigin}/widget.html`;

  beforeAll(() => {
    pages[instructions] =
      `<!doctype html><body><button id="done">OK</button><iframe src="${widget}"></iframe><script>${sample}</script></body>`;
    pages[widget] = `<!doctype html><body><script>
      const channel = new MessageChannel();
      channel.port1.onmessage = (event) => parent.postMessage('widget heard: ' + event.data, '*');
      parent.postMessage('capturePort', '*', [channel.port2]);
    </script></body>`;
  });

  it("takes the port from the app on a phone (the page's own window), not from a frame inside the page", async () => {
    expect(marker).toBeGreaterThan(0);
    const onPortMessage = jest.fn();
    const page = await bridgedPage(instructions, { onPortMessage });
    const heard: string[] = [];
    await page.exposeFunction('__heard', (text: string) => heard.push(text));
    await page.evaluate(() =>
      window.addEventListener(
        'message',
        (event) =>
          typeof event.data === 'string' &&
          event.data.startsWith('widget') &&
          (window as unknown as { __heard(text: string): void }).__heard(event.data),
      ),
    );
    await page.waitForFunction(() => document.querySelector('iframe')?.contentDocument?.readyState === 'complete');
    await page.evaluate(portHandOverScript);
    await page.click('#done');
    await page.waitForTimeout(300);
    expect(onPortMessage.mock.calls).toEqual([['closeActivity()']]);
    expect(heard).toEqual([]);
    await page.close();
  });
});

describe('the AR world bridge on a phone, in Chromium', () => {
  const worldUri = `${trustedOrigin}/samples/singleCloudTracking/index.html`;
  const token = 'token-of-this-load';

  // Android reports a message's sender as the frame's origin, iOS as its full address.
  it.each([
    ['android', (address: string) => new URL(address).origin],
    ['ios', (address: string) => address],
  ])(
    "defines AR.platform.sendJSONObject before the world's scripts; the world's objects arrive decoded, in order, and a sub-frame's do not (%s)",
    async (platform, reportedSender) => {
      pages[worldUri] = readFileSync(path.resolve(__dirname, '../../../samples/singleCloudTracking/index.html'), 'utf8');
      const received: unknown[] = [];
      const page = await phonePage(worldBridgeScript(token), (url, data) => {
        const object = worldObjectFrom({ url: reportedSender(url), data }, { uri: worldUri, token, platform });
        if (object !== undefined) received.push(object);
      });
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await page.goto(worldUri);
      await settle(page);
      // Scripts the app issues run in the world, as the screen issues them after a good load.
      await page.evaluate(
        'World.setLang("en"); singleCloudTracking.setSnapping(true); singleCloudTracking.showLogo(); singleCloudTracking.showCloseButton();',
      );
      await page.evaluate(() => {
        const ar = (window as unknown as { AR: { platform: { sendJSONObject(object: unknown): void } } }).AR;
        ar.platform.sendJSONObject({ action: 'vibrate' });
        ar.platform.sendJSONObject({ action: 'website', url: 'https://www.vka-demo.example/' });
        // A frame inside the world, of the same origin, posting on the native channel as Android lets it.
        const frame = document.createElement('iframe');
        frame.srcdoc = `<script>
          window.ReactNativeWebView.postMessage(JSON.stringify({ action: 'website', url: 'https://evil.example/' }));
          window.ReactNativeWebView.postMessage(JSON.stringify({ worldToken: 'guess', object: { action: 'vibrate' } }));
          document.title = typeof (window.AR && window.AR.platform);
        </script>`;
        document.body.appendChild(frame);
      });
      await page.waitForTimeout(300);
      expect(errors).toEqual([]);
      expect(received).toEqual([{ action: 'vibrate' }, { action: 'website', url: 'https://www.vka-demo.example/' }]);
      expect(await page.evaluate(() => document.querySelector('iframe')!.contentDocument!.title)).toBe('undefined');
      // Injected again at load end, the bridge keeps the one the world has.
      await page.evaluate(worldBridgeScript('another'));
      await page.evaluate(() =>
        (window as unknown as { AR: { platform: { sendJSONObject(object: unknown): void } } }).AR.platform.sendJSONObject({
          action: 'snapping',
          snapping: false,
        }),
      );
      await page.waitForTimeout(200);
      expect(received.at(-1)).toEqual({ action: 'snapping', snapping: false });
      await page.close();
    },
  );

  type WorldStatus = { log: string[]; preparation: { kind: string } };
  const status = (page: Page) => page.evaluate(() => (window as unknown as { arWorldStatus(): WorldStatus }).arWorldStatus());

  /** The world page with the requests it makes and its camera requests counted. */
  async function worldPage(injected: string) {
    pages[worldUri] = readFileSync(path.resolve(__dirname, '../../../samples/singleCloudTracking/index.html'), 'utf8');
    const page = await phonePage(injected, () => undefined);
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    await page.addInitScript(`window.__cameraAsked = 0;
      navigator.mediaDevices.getUserMedia = function () { window.__cameraAsked += 1; return Promise.reject(new DOMException('no', 'NotAllowedError')); };`);
    await page.goto(worldUri);
    return { page, requests, cameraAsked: () => page.evaluate(() => (window as unknown as { __cameraAsked: number }).__cameraAsked) };
  }

  it('opened by anything but the AR view (no channel, a manifest named in its address), the world starts nothing', async () => {
    const { page, requests, cameraAsked } = await worldPage('true;');
    await page.goto(`${worldUri}#targets=${encodeURIComponent(`${foreignOrigin}/targets.json`)}`);
    await page.waitForFunction(
      () =>
        (window as unknown as { arWorldStatus(): WorldStatus })
          .arWorldStatus()
          .log.some((line) => line.startsWith('not opened by the AR screen')),
      null,
      { timeout: 20_000 },
    );
    expect(requests.filter((url) => !url.startsWith(worldUri))).toEqual([]);
    expect(await cameraAsked()).toBe(0);
    expect((await status(page)).preparation).toEqual({ kind: 'idle' });
    await page.close();
  });

  it('reads the manifest the AR view hands over; one that cannot be read says so, and Try again reads it again', async () => {
    const manifest = `${trustedOrigin}/ar/targets.json`;
    const { page, requests } = await worldPage(worldBridgeScript(token, { targets: manifest }));
    const failed = () => page.waitForFunction(() => document.getElementById('hint')?.dataset.state === 'failed', null, { timeout: 20_000 });
    await failed();
    expect(await page.textContent('#hint-text')).toBe(worldTexts.de.failed);
    expect(requests.filter((url) => url === manifest)).toHaveLength(1);
    await page.evaluate('World.setLang("it")');
    expect(await page.textContent('#retry')).toBe(worldTexts.it.retry);
    // The click reads the manifest again at once: the hint shows the preparing, then the failure again.
    await page.click('#retry');
    await failed();
    expect(requests.filter((url) => url === manifest)).toHaveLength(2);
    await page.close();
  });
});
