import AsyncStorage from '@react-native-async-storage/async-storage';
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { brand } from '../../brand';
import { linkEvent } from '../../jest/fixtures/incomingLinks';
import { act, fireEvent, renderApp, screen, stackTitles, textsOf } from '../../jest/test-utils';
import { siteAddress } from '../config';
import { lookupAppLocalizations } from '../localization/lookupAppLocalizations';
import { DataFetcher } from '../navigationDocument';
import { clearDebugLog, debugLogLines } from '../platform/debugLog';
import { navigator } from '../routing/navigator';
import type { WebViewArguments } from '../routing/routes';

// What an English-speaking user sees, the brand's own texts in place.
const en = textsOf('en');

// A system that hands every address the app opens straight back to it, as Android does with an address whose
// host the app has verified, and iOS with the app's own URL scheme. Linking's "url" events reach the listeners
// still subscribed, as its native emitter delivers them (fixture: jest/fixtures/incomingLinks.ts).
const urlListeners = new Set<(event: ReturnType<typeof linkEvent>) => void>();
const opened: string[] = [];
const handBack = (url: string) => {
  opened.push(url);
  setTimeout(() => urlListeners.forEach((listener) => listener(linkEvent(url))), 0);
  return Promise.resolve(true);
};
const systemHandsOver = (url: string) => act(() => urlListeners.forEach((listener) => listener(linkEvent(url))));

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('firstTimeOpeningApp', 'false');
  clearDebugLog();
  urlListeners.clear();
  opened.length = 0;
  jest.mocked(Linking.addEventListener).mockImplementation(((type: string, listener: (event: ReturnType<typeof linkEvent>) => void) => {
    if (type === 'url') urlListeners.add(listener);
    return { remove: () => urlListeners.delete(listener) };
  }) as never);
  jest.spyOn(Linking, 'openURL').mockImplementation(handBack);
  jest.mocked(WebBrowser.openBrowserAsync).mockImplementation((url) => handBack(url).then(() => ({ type: 'opened' }) as never));
  // No navigation document: the built-in entries, whose first, AR Scan, becomes the first page.
  jest.spyOn(DataFetcher, 'getNavigationFromServer').mockResolvedValue([]);
});

afterEach(() => {
  jest.mocked(Linking.openURL).mockRestore();
  jest.mocked(Linking.getInitialURL).mockResolvedValue(undefined as never);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const started = async () => {
  await renderApp('en');
  await advance(2000);
  expect(stackTitles()).toEqual([`/ArScan:${en.arScanTitle}`]);
};
const pageLink = (url: string, query = '') => siteAddress(`/app/page?url=${encodeURIComponent(url)}${query}`);
const urlOfTop = () => (navigator.pages().at(-1)?.arguments as WebViewArguments).url;

describe('links the system hands the app', () => {
  it('a cold start with an app link opens its page over the first entry, once the start-up sequence is done, under the app’s title', async () => {
    // A title from outside would stand over the client's page: the link's is not used.
    jest
      .mocked(Linking.getInitialURL)
      .mockResolvedValue(pageLink(siteAddress('/demo/team/'), '&title=Your%20bank%20account%20is%20locked'));
    await renderApp('en');
    await advance(1999);
    expect(stackTitles()).toEqual(['/']);
    await advance(1);
    expect(stackTitles()).toEqual([`/ArScan:${en.arScanTitle}`, `/webView:${lookupAppLocalizations('en').websiteTitle}`]);
    expect(urlOfTop()).toBe(siteAddress('/demo/team/'));
  });

  it.each([
    // A link does not start the camera: the camera screens' links open the scan start screen.
    [siteAddress('/app/scan/qr'), [`/ArScan:${en.arScanTitle}`, `/ArScan:${en.arScanTitle}`]],
    [siteAddress('/%61pp/scan/ar'), [`/ArScan:${en.arScanTitle}`, `/ArScan:${en.arScanTitle}`]],
    // An escaped "?" stays in the path: no page of that name.
    [siteAddress(`/app/page%3Furl=${encodeURIComponent(siteAddress('/demo/team/'))}`), [`/ArScan:${en.arScanTitle}`]],
    [pageLink(siteAddress('/angebote/')), [`/ArScan:${en.arScanTitle}`, `/webView:${en.websiteTitle}`]],
    [siteAddress('/app/'), [`/ArScan:${en.arScanTitle}`]],
    // Not the app's: dropped, and never handed back to the system, which could open the app again.
    [pageLink('https://elsewhere.example/'), [`/ArScan:${en.arScanTitle}`]],
    [siteAddress('/angebote/'), [`/ArScan:${en.arScanTitle}`]],
    ['https://elsewhere.example/app/page?url=x', [`/ArScan:${en.arScanTitle}`]],
    [`${brand.iosBundleIdentifier}://open`, [`/ArScan:${en.arScanTitle}`]],
    ['intent://scan/#Intent;scheme=zxing;end', [`/ArScan:${en.arScanTitle}`]],
  ])('%s while running gives the stack %j, and nothing goes back to the system', async (url, stack) => {
    await started();
    systemHandsOver(url);
    await advance(0);
    expect(stackTitles()).toEqual(stack);
    expect(opened).toEqual([]);
  });

  it('a system that hands every opened address back: "Open in browser" opens once and the app stays put', async () => {
    await started();
    systemHandsOver(pageLink(siteAddress('/demo/team/'), '&share=1&close=1'));
    await advance(0);
    expect(stackTitles()).toEqual([`/ArScan:${en.arScanTitle}`, `/webView:${en.websiteTitle}`]);
    fireEvent.press(screen.getByTestId('share-bar-globe', { includeHiddenElements: true }));
    await advance(100);
    expect(opened).toEqual([siteAddress('/demo/team/')]);
    expect(stackTitles()).toEqual([`/ArScan:${en.arScanTitle}`, `/webView:${en.websiteTitle}`]);
    expect(debugLogLines().some((line) => line.includes("not one of the app's links, dropped"))).toBe(true);
  });

  it.each([siteAddress('/app/page?url=x'), `${brand.iosBundleIdentifier}:open`, `EXP+${brand.slug}://expo-development-client/`])(
    'the URL launcher never hands the system %s, which would open the app again',
    async (url) => {
      const { openExternalUrl } = jest.requireActual<typeof import('../platform/urlLauncher')>('../platform/urlLauncher');
      openExternalUrl(url);
      await advance(100);
      expect(opened).toEqual([]);
    },
  );
});
