import React from 'react';
import { Keyboard, Modal, Platform, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { brand } from '../../brand';
import {
  androidKeyboardDidShow,
  clearTextRefusedCalls,
  contentProcessTerminatedEvent,
  fileDownloadEvent,
  loadEndEvent,
  loadRequestEvent,
  renderProcessGoneEvent,
  unreachablePageCalls,
} from '../../jest/fixtures/webViewEvents';
import { act, fireEvent, render, screen, textsOf } from '../../jest/test-utils';
import { answerToLoadRequest, bridgeTokenOf } from '../../jest/webViewNative';
import { lookupAppLocalizations } from '../localization/lookupAppLocalizations';
import { clearDebugLog, debugLogLines } from '../platform/debugLog';
import { isInternetReachable } from '../platform/reachability';
import { shareText } from '../platform/share';
import { openExternalUrl } from '../platform/urlLauncher';
import { navigator } from '../routing/navigator';
import { arScanArguments, type WebViewArguments, webViewArguments } from '../routing/routes';
import { WebViewFirstInstallationPage } from './WebViewFirstInstallationPage';
import { WebViewPage } from './WebViewPage';

// What an English-speaking user sees, the brand's own texts in place.
const en = textsOf('en');

jest.mock('../platform/reachability', () => ({ isInternetReachable: jest.fn() }));
jest.mock('../platform/urlLauncher', () => ({ openExternalUrl: jest.fn() }));
jest.mock('../platform/share', () => ({ shareText: jest.fn() }));
// The web build served from the demo site, the client's site under test.
jest.mock('../config', () => ({ ...jest.requireActual('../config'), appOrigin: () => 'http://localhost:8080' }));

const reachable = isInternetReachable as jest.MockedFunction<typeof isInternetReachable>;
// A page of the client's site: the demo site, as the build settings are unset under test.
const url = 'http://localhost:8080/scan?code=1';

const args = (fields: Partial<WebViewArguments> = {}) =>
  webViewArguments({
    title: 'Website',
    url,
    transparentBackground: false,
    closeButton: true,
    isWalkthrough: false,
    showShareBar: true,
    ...fields,
  });

function renderScreen(element: React.ReactElement) {
  render(element, { locales: ['en'], shell: {} });
}

// The page loads behind the cover, hidden from accessibility until the cover lifts.
const webView = () => screen.getByTestId('web-view', { includeHiddenElements: true });
// The events carry the address of the page that sent them, as the platform's web view reports it.
const pageFinished = () => act(() => fireEvent(webView(), 'loadingFinish', loadEndEvent(Platform.OS, url)));
// As the app's page bridge posts them, with its token.
const post = (channel: string, data: string) =>
  act(() =>
    fireEvent(webView(), 'message', {
      nativeEvent: { url, data: JSON.stringify({ channel, data, token: bridgeTokenOf(webView().props) }) },
    }),
  );
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  clearDebugLog();
  reachable.mockResolvedValue(true);
});

// Restored here, not in the test: a test that times out must not leave its spy for the next one to wrap.
let keyboardSpy: jest.SpyInstance | undefined;
const navigatorSpies: jest.SpyInstance[] = [];
afterEach(() => {
  keyboardSpy?.mockRestore();
  keyboardSpy = undefined;
  navigatorSpies.splice(0).forEach((spy) => spy.mockRestore());
  jest.useRealTimers();
});

describe('WebViewPage', () => {
  it('keeps the cover until 1 s after the page has finished, then shows the page for good', async () => {
    renderScreen(<WebViewPage args={args()} />);
    await advance(0);
    expect(screen.getByText(en.loadingWebsiteText)).toBeTruthy();
    expect(webView().props.source).toEqual({ uri: url });
    await advance(3000);
    expect(screen.getByTestId('loading-cover')).toBeTruthy();
    pageFinished();
    await advance(999);
    expect(screen.getByTestId('loading-cover')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    pageFinished();
    await advance(2000);
    expect(screen.queryByTestId('loading-cover')).toBeNull();
  });

  it('asks before a page opens another app: one question for a burst, none after a no until the page is touched, one app on open', async () => {
    renderScreen(<WebViewPage args={args()} />);
    await advance(0);
    pageFinished();
    await advance(1000);
    const request = (address: string) => act(() => void answerToLoadRequest(webView().props, loadRequestEvent(Platform.OS, address)));
    for (let i = 0; i < 50; i++) request('tel:+41440000000');
    expect(screen.getByText('Open in another app?')).toBeTruthy();
    expect(screen.getByText('This page wants to open another app for:')).toBeTruthy();
    expect(screen.getByText('tel:+41440000000')).toBeTruthy();
    fireEvent.press(screen.getByTestId('external-app-dialog-cancel'));
    expect(screen.queryByTestId('external-app-dialog')).toBeNull();
    expect(openExternalUrl).not.toHaveBeenCalled();
    // The page asks again at once, in a loop: nothing comes up until the person touches the page.
    for (let i = 0; i < 50; i++) request('tel:+41440000000');
    expect(screen.queryByTestId('external-app-dialog')).toBeNull();
    fireEvent(screen.getByTestId('web-view-page-content'), 'touchStart');
    request('mailto:info%40client.example');
    expect(screen.getByText('mailto:info@client.example')).toBeTruthy();
    request('tel:+41449999999');
    fireEvent.press(screen.getByTestId('external-app-dialog-open'));
    expect(openExternalUrl).toHaveBeenCalledTimes(1);
    expect(openExternalUrl).toHaveBeenCalledWith('mailto:info%40client.example');
    expect(screen.queryByTestId('external-app-dialog')).toBeNull();
  });

  it('a link of the page to one of the app’s own addresses opens that page in the app, not the web build inside', async () => {
    const pushRoute = jest.spyOn(navigator, 'pushRoute').mockImplementation(() => Promise.resolve());
    navigatorSpies.push(pushRoute);
    renderScreen(<WebViewPage args={args()} />);
    await advance(0);
    const link = `http://localhost:8080/app/page?url=${encodeURIComponent('http://localhost:8080/demo/team/')}&title=Bank`;
    let loads: boolean | undefined;
    act(() => {
      loads = answerToLoadRequest(webView().props, loadRequestEvent(Platform.OS, link));
    });
    expect(loads).toBe(false);
    expect(pushRoute.mock.calls).toEqual([
      ['/webView', expect.objectContaining({ url: 'http://localhost:8080/demo/team/', title: lookupAppLocalizations('en').websiteTitle })],
    ]);
  });

  describe('a page that loads a sign-in address again and again', () => {
    const texts = lookupAppLocalizations('en');
    const signIn = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=x&redirect_uri=https://evil.example/';
    const showing = async (address: string) => {
      renderScreen(<WebViewPage args={args()} />);
      await advance(0);
      act(() => fireEvent(webView(), 'loadingFinish', loadEndEvent(Platform.OS, address)));
    };
    const loadSignIn = (times: number) => {
      for (let i = 0; i < times; i++) act(() => void answerToLoadRequest(webView().props, loadRequestEvent(Platform.OS, signIn)));
    };
    const touchPage = () => fireEvent(screen.getByTestId('web-view-page-content'), 'touchStart');

    it('from another site: asked once, opened only on the person’s yes, then not again before a touch', async () => {
      await showing('https://evil.example/page/');
      loadSignIn(5);
      expect(screen.getAllByText(texts.externalAppTitle)).toHaveLength(1);
      expect(openExternalUrl).not.toHaveBeenCalled();
      fireEvent.press(screen.getByTestId('external-app-dialog-open'));
      expect(jest.mocked(openExternalUrl).mock.calls).toEqual([[signIn]]);
      loadSignIn(5);
      expect(screen.queryByTestId('external-app-dialog')).toBeNull();
      touchPage();
      loadSignIn(1);
      expect(screen.getByTestId('external-app-dialog')).toBeTruthy();
      expect(openExternalUrl).toHaveBeenCalledTimes(1);
    });

    it('from the client’s own page: opened at once, once, and again only after a touch', async () => {
      await showing(url);
      loadSignIn(5);
      expect(screen.queryByTestId('external-app-dialog')).toBeNull();
      expect(jest.mocked(openExternalUrl).mock.calls).toEqual([[signIn]]);
      touchPage();
      loadSignIn(5);
      expect(openExternalUrl).toHaveBeenCalledTimes(2);
    });
  });

  it.each([
    ['tel:+41\u202E0000\u202C44', 'tel:+41 0000 44'],
    ['mailto:a@b.example?subject=Hi%0A%0AReply%20at%20evil.example', 'mailto:a@b.example?subject=Hi Reply at evil.example'],
    [`tel:${'9'.repeat(500)}`, `tel:${'9'.repeat(195)}…`],
    // Letters and marks that draw as nothing, between a harmless name and its real ending.
    [`mailto:a@b.example?subject=Rechnung.pdf${'\u3164'.repeat(40)}.apk`, 'mailto:a@b.example?subject=Rechnung.pdf .apk'],
    ['mailto:a@b.example?subject=Rech\u00ADnung.pdf\u115F\u1160\uFFA0\u2800.apk', 'mailto:a@b.example?subject=Rech nung.pdf .apk'],
    ['mailto:a@b.example?subject=a.pdf\u{E0061}\u{E0070}\uFE0F\u{E0100}\u034F.apk', 'mailto:a@b.example?subject=a.pdf .apk'],
  ])('shows the page’s text %j cleaned: %j', async (address, shown) => {
    renderScreen(<WebViewPage args={args()} />);
    await advance(0);
    act(() => void answerToLoadRequest(webView().props, loadRequestEvent(Platform.OS, address)));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('asks before a file opens outside, naming the file and its site, and opens it on yes', async () => {
    renderScreen(<WebViewPage args={args()} />);
    await advance(0);
    pageFinished();
    const pdf = 'http://localhost:8080/files/Preise%202026.pdf';
    let loads: boolean | undefined;
    act(() => {
      loads = answerToLoadRequest(webView().props, loadRequestEvent(Platform.OS, pdf));
    });
    expect(loads).toBe(false);
    expect(screen.getByText('Open the file?')).toBeTruthy();
    expect(screen.getByText('This page offers a file. It opens outside the app:')).toBeTruthy();
    expect(screen.getByText('Preise 2026.pdf')).toBeTruthy();
    expect(screen.getByText('localhost:8080')).toBeTruthy();
    fireEvent.press(screen.getByTestId('external-app-dialog-open'));
    expect(openExternalUrl).toHaveBeenCalledWith(pdf);
  });

  describe('a first address that is a file (a scanned code or an entry naming a PDF)', () => {
    const pdf = 'http://localhost:8080/files/Preise%202026.pdf';
    const askedAtOnce = async (fields: Partial<WebViewArguments>) => {
      renderScreen(<WebViewPage args={args({ url: pdf, ...fields })} />);
      await advance(0);
      // Android hands the first load's file to the download listener; iOS asks first, as for any load.
      act(() =>
        Platform.OS === 'android'
          ? fireEvent(webView(), 'fileDownload', fileDownloadEvent('android', pdf, pdf, 'Preise 2026.pdf'))
          : void answerToLoadRequest(webView().props, loadRequestEvent('ios', pdf)),
      );
      expect(screen.getByTestId('external-app-dialog')).toBeTruthy();
    };

    it.each(['open', 'cancel'])('closes a page opened over the others after %s: no cover waits for a page', async (answer) => {
      const pop = jest.spyOn(navigator, 'pop').mockImplementation(() => undefined);
      navigatorSpies.push(pop);
      await askedAtOnce({ closeButton: true });
      fireEvent.press(screen.getByTestId(`external-app-dialog-${answer}`));
      expect(pop).toHaveBeenCalledTimes(1);
      expect(openExternalUrl).toHaveBeenCalledTimes(answer === 'open' ? 1 : 0);
    });

    it('leaves a drawer page with a way to the file in the browser', async () => {
      await askedAtOnce({ closeButton: false });
      fireEvent.press(screen.getByTestId('external-app-dialog-cancel'));
      expect(screen.getByTestId('open-outside')).toBeTruthy();
      expect(screen.queryByTestId('loading-cover')).toBeNull();
    });
  });

  it.each([
    ['a tap beside it', 'external-app-dialog-scrim', 'press'],
    ['the system’s Back', 'external-app-dialog', 'requestClose'],
  ])('counts the question put away by %s as a no', async (_, target, how) => {
    renderScreen(<WebViewPage args={args()} />);
    await advance(0);
    act(() => void answerToLoadRequest(webView().props, loadRequestEvent(Platform.OS, 'tel:+41440000000')));
    if (how === 'press') fireEvent.press(screen.getByTestId(target));
    // The Modal's onRequestClose: Android's Back while the dialog is up.
    else act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByTestId('external-app-dialog')).toBeNull();
    expect(openExternalUrl).not.toHaveBeenCalled();
    // A no: the page asks again only after a touch.
    act(() => void answerToLoadRequest(webView().props, loadRequestEvent(Platform.OS, 'tel:+41440000000')));
    expect(screen.queryByTestId('external-app-dialog')).toBeNull();
  });

  it('names a download by the file name its reply gives, where the platform reads it', async () => {
    renderScreen(<WebViewPage args={args()} />);
    await advance(0);
    act(() =>
      fireEvent(
        webView(),
        'fileDownload',
        fileDownloadEvent(Platform.OS, url, 'http://localhost:8080/export.php?id=4', 'Bericht 2026.pdf'),
      ),
    );
    // Android's download listener names the file; iOS gives only the address, whose last part names it.
    expect(screen.getByText(Platform.OS === 'android' ? 'Bericht 2026.pdf' : 'export.php')).toBeTruthy();
  });

  it(`a plain http page that ${Platform.OS} refuses in a release shows the way to the browser, not the no-connection screen`, async () => {
    renderScreen(<WebViewPage args={args()} />);
    await advance(0);
    pageFinished();
    await advance(1000);
    act(() => {
      for (const [name, event] of clearTextRefusedCalls(Platform.OS, 'http://www.partner.example/')) webView().props[name](event);
    });
    await advance(0);
    expect(screen.getByTestId('open-outside')).toBeTruthy();
    expect(screen.queryByTestId('no-network-screen')).toBeNull();
    fireEvent.press(screen.getByTestId('open-outside-button'));
    expect(openExternalUrl).toHaveBeenCalledWith('http://www.partner.example/');
  });

  it('says so when the page offers a file it made itself, which cannot open', async () => {
    renderScreen(<WebViewPage args={args()} />);
    await advance(0);
    act(() => void answerToLoadRequest(webView().props, loadRequestEvent(Platform.OS, 'blob:http://localhost:8080/4f1c')));
    expect(screen.getByText('This file cannot be opened in the app.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Dismiss'));
    expect(screen.queryByTestId('page-note')).toBeNull();
  });

  it(`a page that cannot be reached mid-visit, as ${Platform.OS} reports it, shows the no-connection screen; the retry goes on where it failed`, async () => {
    renderScreen(<WebViewPage args={args()} />);
    await advance(0);
    pageFinished();
    await advance(1000);
    const next = 'http://localhost:8080/demo/team/';
    act(() => {
      for (const [name, event] of unreachablePageCalls(Platform.OS, next)) webView().props[name](event);
    });
    expect(screen.getByText(en.noConnectionText)).toBeTruthy();
    expect(screen.queryByTestId('web-view', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByLabelText(en.retryLabel));
    await advance(0);
    expect(webView().props.source).toEqual({ uri: next });
    expect(screen.queryByTestId('loading-cover')).toBeNull();
  });

  it('says so when the page had to be loaded again after its content died', async () => {
    renderScreen(<WebViewPage args={args()} />);
    await advance(0);
    act(() =>
      Platform.OS === 'android'
        ? webView().props.onRenderProcessGone(renderProcessGoneEvent(url, true))
        : webView().props.onContentProcessDidTerminate(contentProcessTerminatedEvent(url)),
    );
    expect(screen.getByText('The page stopped and was loaded again.')).toBeTruthy();
    expect(webView().props.source).toEqual({ uri: url });
  });

  it(`keeps the share bar above the system's bottom bar, and a focused field above the keyboard where ${Platform.OS} leaves that to the app`, async () => {
    const listeners: { name: string; listener: (event: unknown) => void }[] = [];
    keyboardSpy = jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      const entry = { name, listener: listener as (event: unknown) => void };
      listeners.push(entry);
      return { remove: () => listeners.splice(listeners.indexOf(entry), 1) } as never;
    });
    const emit = (name: string, event: unknown) =>
      listeners.filter((entry) => entry.name === name).forEach((entry) => entry.listener(event));
    // Three-button navigation: a 48-pixel bar at the bottom, drawn over the app edge to edge.
    renderScreen(
      <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 48, left: 0, right: 0 }}>
        <WebViewPage args={args()} />
      </SafeAreaInsetsContext.Provider>,
    );
    await advance(0);
    const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id, { includeHiddenElements: true }).props.style);
    expect([style('web-view-page-body').paddingBottom, style('share-bar').paddingBottom]).toEqual([0, 48]);
    act(() => emit('keyboardDidShow', androidKeyboardDidShow(280)));
    // Android draws edge to edge and no longer shrinks the window; iOS's web view makes the room itself.
    expect([style('web-view-page-body').paddingBottom, style('share-bar').paddingBottom]).toEqual(
      Platform.OS === 'android' ? [328, 0] : [0, 48],
    );
    act(() => emit('keyboardDidHide', { endCoordinates: { height: 0 } }));
    expect([style('web-view-page-body').paddingBottom, style('share-bar').paddingBottom]).toEqual([0, 48]);
  });

  it.each<[string, (a: WebViewArguments) => React.ReactElement]>([
    ['a drawer page', (a) => <WebViewPage args={{ ...a, showShareBar: false }} />],
    ['the instructions page', (a) => <WebViewFirstInstallationPage args={a} />],
  ])(`keeps %s clear of the system's bottom bar where ${Platform.OS} lays it over the app`, async (_name, make) => {
    renderScreen(
      <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 48, left: 0, right: 0 }}>{make(args())}</SafeAreaInsetsContext.Provider>,
    );
    await advance(0);
    const body = screen.getAllByTestId(/-body$/, { includeHiddenElements: true })[0]!;
    // Edge to edge, Android's navigation bar lies over the page and takes its taps; iPhone's home indicator does not.
    expect(StyleSheet.flatten(body.props.style).paddingBottom).toBe(Platform.OS === 'android' ? 48 : 0);
  });

  it.each([
    ['http://localhost:8080/', true],
    ['http://localhost:8080/index.html?lang=de', true],
    ['http://localhost:8080/demo/team/', false],
  ])('never loads the web app inside itself: %s shows the empty page: %s', async (address, empty) => {
    renderScreen(<WebViewPage args={args({ url: address })} />);
    await advance(0);
    expect(screen.queryByTestId('no-page') !== null).toBe(empty);
    expect(screen.queryByTestId('web-view', { includeHiddenElements: true }) === null).toBe(empty);
  });

  it('share bar: the globe opens and the share button shares the address it was given', async () => {
    renderScreen(<WebViewPage args={args()} />);
    await advance(0);
    pageFinished();
    await advance(1000);
    fireEvent.press(screen.getByLabelText('Open in browser'));
    expect(openExternalUrl).toHaveBeenCalledWith(url);
    fireEvent.press(screen.getByLabelText('Share'));
    expect(shareText).toHaveBeenCalledWith(`Shared with the ${brand.appName} App: ${url}`);
  });

  it('share bar: shares the address the page loaded, not the raw text of the code', async () => {
    renderScreen(<WebViewPage args={args({ url: 'HTTP://LOCALHOST:8080/scan?code=Zürich 1' })} />);
    await advance(0);
    const loaded = 'http://localhost:8080/scan?code=Z%C3%BCrich%201';
    expect(webView().props.source).toEqual({ uri: loaded });
    fireEvent.press(screen.getByLabelText('Share', { includeHiddenElements: true } as never));
    expect(shareText).toHaveBeenCalledWith(`Shared with the ${brand.appName} App: ${loaded}`);
    fireEvent.press(screen.getByLabelText('Open in browser', { includeHiddenElements: true } as never));
    expect(openExternalUrl).toHaveBeenCalledWith(loaded);
  });

  it('shows no share bar on a drawer page', async () => {
    renderScreen(<WebViewPage args={args({ showShareBar: false, closeButton: false })} />);
    await advance(0);
    expect(screen.queryByTestId('share-bar', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByLabelText('Open menu')).toBeTruthy();
  });

  it.each<[string, string | null]>([
    [JSON.stringify({ action: 'downloadPdf', downloadUrl: 'https://site.example/a.pdf' }), 'https://site.example/a.pdf'],
    [JSON.stringify({ action: 'downloadPdf', downloadUrl: 'http://site.example/a.pdf', extra: 1 }), 'http://site.example/a.pdf'],
    [JSON.stringify({ action: 'downloadpdf', downloadUrl: 'https://site.example/a.pdf' }), null],
    [JSON.stringify({ action: 'share', downloadUrl: 'https://site.example/a.pdf' }), null],
    [JSON.stringify({ action: 'downloadPdf' }), null],
    [JSON.stringify({ action: 'downloadPdf', downloadUrl: 42 }), null],
    [JSON.stringify({ action: 'downloadPdf', downloadUrl: 'javascript:alert(1)' }), null],
    [JSON.stringify({ action: 'downloadPdf', downloadUrl: 'intent://scan#Intent;end' }), null],
    [JSON.stringify({ action: 'downloadPdf', downloadUrl: 'file:///etc/passwd' }), null],
    [JSON.stringify({ action: 'downloadPdf', downloadUrl: 'tel:+41440000000' }), null],
    [JSON.stringify({ action: 'downloadPdf', downloadUrl: 'data:application/pdf;base64,JVBERi0=' }), null],
    [JSON.stringify([{ action: 'downloadPdf' }]), null],
    ['"downloadPdf"', null],
    ['not json', null],
    ['', null],
  ])('MessageInvoker %s opens %s', async (text, opened) => {
    renderScreen(<WebViewPage args={args()} />);
    await advance(0);
    post('MessageInvoker', text);
    if (opened) expect(openExternalUrl).toHaveBeenCalledWith(opened);
    else expect(openExternalUrl).not.toHaveBeenCalled();
    // The screen keeps working.
    pageFinished();
    await advance(1000);
    expect(screen.queryByTestId('loading-cover')).toBeNull();
  });

  it('logs a refused address', async () => {
    renderScreen(<WebViewPage args={args()} />);
    await advance(0);
    post('MessageInvoker', JSON.stringify({ action: 'downloadPdf', downloadUrl: 'javascript:alert(1)' }));
    expect(debugLogLines().some((line) => line.includes('not http or https'))).toBe(true);
  });

  it.each([
    'not a uri',
    '',
    'javascript:alert(1)',
    'httpx://evil.example/',
    'intent://scan#Intent;end',
    'file:///etc/passwd',
    'data:text/html,<b>x</b>',
  ])('shows an empty page, not a cover that never lifts, and loads nothing for %j', async (url) => {
    renderScreen(<WebViewPage args={args({ url })} />);
    await advance(0);
    expect(screen.getByTestId('no-page')).toBeTruthy();
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    expect(screen.queryByTestId('web-view', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByLabelText('Close')).toBeTruthy();
  });
});

describe('connectivity on the web screens', () => {
  const screens: [string, (a: WebViewArguments) => React.ReactElement][] = [
    ['WebViewPage', (a) => <WebViewPage args={a} />],
    ['WebViewFirstInstallationPage', (a) => <WebViewFirstInstallationPage args={a} />],
  ];

  it.each(screens)('%s: starts on the cover, and goes to the no-connection screen when the check fails', async (_name, make) => {
    let answer: (value: boolean) => void = () => undefined;
    reachable.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    renderScreen(make(args()));
    await advance(0);
    expect(screen.getByTestId('loading-cover')).toBeTruthy();
    await act(async () => answer(false));
    expect(screen.getByText(en.noConnectionText)).toBeTruthy();
    expect(screen.queryByTestId('web-view')).toBeNull();
  });

  it.each(screens)(
    '%s: a failed retry spins 1 s after the check, one retry at a time; a good one brings the page back',
    async (_name, make) => {
      reachable.mockResolvedValue(false);
      renderScreen(make(args()));
      await advance(0);
      reachable.mockClear();
      fireEvent.press(screen.getByLabelText(en.retryLabel));
      fireEvent.press(screen.getByLabelText(en.retryLabel));
      fireEvent(screen.getByTestId('no-network-screen'), 'refresh');
      await advance(0);
      expect(reachable).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('no-network-screen').props.refreshControl.props.refreshing).toBe(true);
      await advance(999);
      expect(screen.getByTestId('no-network-screen').props.refreshControl.props.refreshing).toBe(true);
      await advance(1);
      expect(screen.getByTestId('no-network-screen').props.refreshControl.props.refreshing).toBe(false);
      expect(screen.getByText(en.noConnectionText)).toBeTruthy();

      reachable.mockResolvedValue(true);
      act(() => screen.getByTestId('no-network-screen').props.refreshControl.props.onRefresh());
      await advance(0);
      expect(screen.queryByTestId('no-network-screen')).toBeNull();
      expect(webView()).toBeTruthy();
    },
  );

  it('WebViewPage: a page that had finished before the drop shows again without the cover after a retry', async () => {
    let answer: (value: boolean) => void = () => undefined;
    reachable.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    renderScreen(<WebViewPage args={args()} />);
    await advance(0);
    pageFinished();
    await advance(1000);
    await act(async () => answer(false));
    expect(screen.getByTestId('no-network-screen')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(en.retryLabel));
    await advance(0);
    expect(webView()).toBeTruthy();
    expect(screen.queryByTestId('loading-cover')).toBeNull();
  });
});

describe('WebViewFirstInstallationPage', () => {
  const walkthrough = args({
    title: 'Instructions',
    showShareBar: false,
    isWalkthrough: true,
    closeRoute: '/ArScan',
    closeRouteArguments: arScanArguments('AR Scan'),
    transparentBackground: true,
  });

  it('hands the page a port after each load and lifts the cover at once', async () => {
    renderScreen(<WebViewFirstInstallationPage args={walkthrough} />);
    await advance(0);
    expect(StyleSheet.flatten(webView().props.style).backgroundColor).toBe('transparent');
    pageFinished();
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    expect(screen.queryByTestId('share-bar')).toBeNull();
  });

  it.each<[string, boolean, 'replace' | 'pop' | null]>([
    ['closeActivity()', true, 'replace'],
    ['closeActivity()', false, 'pop'],
    ['closeActivity', true, null],
    ['closeActivity() ', false, null],
    ['{"action":"closeActivity()"}', false, null],
  ])('port message %j (walkthrough %s) closes by %s', async (text, isWalkthrough, closing) => {
    const replaceRoute = jest.spyOn(navigator, 'replaceRoute').mockImplementation(() => Promise.resolve());
    const pop = jest.spyOn(navigator, 'pop').mockImplementation(() => undefined);
    renderScreen(<WebViewFirstInstallationPage args={{ ...walkthrough, isWalkthrough }} />);
    await advance(0);
    pageFinished();
    post('port', text);
    post('MessageInvoker', 'closeActivity()');
    expect(replaceRoute).toHaveBeenCalledTimes(closing === 'replace' ? 1 : 0);
    if (closing === 'replace') expect(replaceRoute).toHaveBeenCalledWith('/ArScan', arScanArguments('AR Scan'));
    expect(pop).toHaveBeenCalledTimes(closing === 'pop' ? 1 : 0);
  });
});
