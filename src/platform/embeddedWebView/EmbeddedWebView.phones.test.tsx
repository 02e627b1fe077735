import React from 'react';
import { Linking, Platform } from 'react-native';

import {
  contentProcessTerminatedEvent,
  fileDownloadEvent,
  httpErrorEvent,
  loadEndEvent,
  loadRequestEvent,
  messageEvent,
  pluginHandledLoadCalls,
  refusedSchemeCalls,
  renderProcessGoneEvent,
  unreachablePageCalls,
} from '../../../jest/fixtures/webViewEvents';
import { act, render, screen } from '../../../jest/test-utils';
import { answerToLoadRequest, bridgeTokenOf, nativeWebViews as handles } from '../../../jest/webViewNative';
import { openExternalUrl } from '../urlLauncher';
import { EmbeddedWebView } from './index';
import { portHandOverScript } from './phoneScripts';

jest.mock('../urlLauncher', () => ({ openExternalUrl: jest.fn() }));

// The demo site is the client's site under test (no build settings).
const trusted = 'http://localhost:8080/page/';
const foreign = 'https://evil.example/page/';

function mount(props: Partial<React.ComponentProps<typeof EmbeddedWebView>> = {}) {
  const handlers = { onMessageInvoker: jest.fn(), onPortMessage: jest.fn(), onPortHandedOver: jest.fn(), onPageFinished: jest.fn() };
  render(<EmbeddedWebView testID="web-view" url={trusted} {...handlers} {...props} />);
  const view = screen.getByTestId('web-view');
  return {
    handlers,
    props: view.props as Record<string, (...args: never[]) => unknown> & Record<string, unknown>,
    handle: handles[handles.length - 1],
  };
}

/**
 * A page's envelope as this platform's web view reports it (the frame's origin on Android, its address on iOS),
 * with the token of the view's bridge as the app's script in the page sends it.
 */
const message = (url: string | undefined, channel: string, data: string, token: string | undefined) =>
  url === undefined
    ? { nativeEvent: { data: JSON.stringify({ channel, data, token }) } }
    : messageEvent(Platform.OS, url, JSON.stringify({ channel, data, token }));

const decide = (props: Record<string, unknown>, request: { url: string }) => answerToLoadRequest(props, request);

let canOpenURL: jest.SpyInstance;
beforeEach(() => {
  jest.mocked(openExternalUrl).mockClear();
  // The library hands an address outside its origin list to Linking itself, past the app's question.
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
});
afterEach(() => canOpenURL.mockRestore());

describe('the phone web view guard', () => {
  it.each<[{ url: string; isTopFrame?: boolean }, boolean, { kind: string; url: string } | undefined]>([
    [{ url: trusted, isTopFrame: true }, true, undefined],
    [{ url: foreign, isTopFrame: true }, true, undefined],
    [{ url: 'about:blank', isTopFrame: true }, true, undefined],
    [{ url: 'tel:+41440000000', isTopFrame: true }, false, { kind: 'app', url: 'tel:+41440000000' }],
    [{ url: 'mailto:info@client.example', isTopFrame: true }, false, { kind: 'app', url: 'mailto:info@client.example' }],
    // A frame's request counts as its page's (Android cannot tell them apart).
    [{ url: 'tel:+41440000000', isTopFrame: false }, false, { kind: 'app', url: 'tel:+41440000000' }],
    [
      { url: 'http://localhost:8080/files/Preise%202026.PDF', isTopFrame: true },
      false,
      { kind: 'file', url: 'http://localhost:8080/files/Preise%202026.PDF' },
    ],
    [{ url: 'https://cdn.example/a.docx?v=2' }, false, { kind: 'file', url: 'https://cdn.example/a.docx?v=2' }],
    [{ url: 'http://localhost:8080/files/a.pdf', isTopFrame: false }, true, undefined],
    [{ url: 'http://localhost:8080/pdf/', isTopFrame: true }, true, undefined],
    [{ url: 'intent://x#Intent;scheme=evil;end', isTopFrame: true }, false, undefined],
    [{ url: 'file:///data/data/ch.vka.arapp/x', isTopFrame: true }, false, undefined],
    [{ url: 'content://x/y', isTopFrame: true }, false, undefined],
    [{ url: 'javascript:alert(1)', isTopFrame: true }, false, undefined],
    [{ url: 'data:text/html,x', isTopFrame: true }, false, undefined],
    [{ url: 'data:text/html,x', isTopFrame: false }, true, undefined],
    [{ url: 'https://u:p@localhost:8080/', isTopFrame: true }, false, undefined],
  ])('%j loads: %s, asked to open outside: %j', (request, loads, asked) => {
    const onOutsideRequest = jest.fn();
    const { props } = mount({ onOutsideRequest });
    expect(decide(props, request)).toBe(loads);
    if (asked) expect(onOutsideRequest.mock.calls).toEqual([[asked]]);
    else expect(onOutsideRequest).not.toHaveBeenCalled();
    // Never handed to another app without the user's answer.
    expect(openExternalUrl).not.toHaveBeenCalled();
    expect(canOpenURL).not.toHaveBeenCalled();
  });

  it(`hands a phone number to the screen's question as ${Platform.OS} reports the request, from the page or a frame in it`, () => {
    const onOutsideRequest = jest.fn();
    const { props } = mount({ onOutsideRequest });
    expect(decide(props, loadRequestEvent(Platform.OS, 'tel:+41440000000'))).toBe(false);
    expect(decide(props, loadRequestEvent(Platform.OS, 'tel:+41449999999', { topFrame: false, pageAddress: trusted }))).toBe(false);
    expect(onOutsideRequest.mock.calls).toEqual([[{ kind: 'app', url: 'tel:+41440000000' }], [{ kind: 'app', url: 'tel:+41449999999' }]]);
    expect(openExternalUrl).not.toHaveBeenCalled();
  });

  it.each([
    'https://accounts.google.com/o/oauth2/v2/auth?client_id=x',
    'https://appleid.apple.com/auth/authorize?x=1',
    'https://login.microsoftonline.com/common/oauth2/v2.0/authorize',
    'https://www.facebook.com/v19.0/dialog/oauth?x',
    'https://m.facebook.com/login.php?next=x',
    'https://login.live.com/oauth20_authorize.srf?client_id=x',
  ])('hands the sign-in page %s to the screen, for the system browser, where the provider accepts it', (address) => {
    const onOutsideRequest = jest.fn();
    const { props } = mount({ onOutsideRequest });
    expect(decide(props, loadRequestEvent(Platform.OS, address))).toBe(false);
    expect(onOutsideRequest.mock.calls).toEqual([[{ kind: 'signIn', url: address, fromTrustedPage: true }]]);
    expect(openExternalUrl).not.toHaveBeenCalled();
  });

  it('says a sign-in comes from another site where the page shown is not the client’s', () => {
    const onOutsideRequest = jest.fn();
    const { props } = mount({ onOutsideRequest });
    act(() => (props.onLoadingFinish as (event: unknown) => void)(loadEndEvent(Platform.OS, foreign)));
    const signIn = 'https://login.live.com/oauth20_authorize.srf?x';
    expect(decide(props, loadRequestEvent(Platform.OS, signIn))).toBe(false);
    expect(onOutsideRequest.mock.calls).toEqual([[{ kind: 'signIn', url: signIn, fromTrustedPage: false }]]);
  });

  it.each(['https://www.facebook.com/client.page', 'https://accounts.google.com.evil.example/'])('loads %s inside', (address) => {
    const { props } = mount();
    expect(decide(props, loadRequestEvent(Platform.OS, address))).toBe(true);
    expect(openExternalUrl).not.toHaveBeenCalled();
  });

  it('hands one of the app’s own links to the screen instead of loading the web build inside, from the page or a new window', () => {
    const onAppLink = jest.fn();
    const { props } = mount({ onAppLink });
    const link = `http://localhost:8080/app/page?url=${encodeURIComponent(trusted)}`;
    expect(decide(props, loadRequestEvent(Platform.OS, link))).toBe(false);
    expect(decide(props, loadRequestEvent(Platform.OS, 'http://localhost:8080/%61pp/scan'))).toBe(false);
    (props.onOpenWindow as (event: unknown) => void)({ nativeEvent: { targetUrl: link } });
    expect(onAppLink.mock.calls).toEqual([[link], ['http://localhost:8080/%61pp/scan'], [link]]);
    // The site's other pages are its own.
    expect(decide(props, loadRequestEvent(Platform.OS, 'http://localhost:8080/apps/'))).toBe(true);
    expect(openExternalUrl).not.toHaveBeenCalled();
  });

  it(`lets a frame inside the page hold what the page made (data:, blob:) without a word, as ${Platform.OS} reports it`, () => {
    const onFileRefused = jest.fn();
    const { props } = mount({ onFileRefused });
    expect(decide(props, loadRequestEvent(Platform.OS, 'data:text/html,<p>ad</p>', { topFrame: false, pageAddress: trusted }))).toBe(true);
    expect(decide(props, loadRequestEvent(Platform.OS, 'blob:http://localhost:8080/77aa', { topFrame: false, pageAddress: trusted }))).toBe(
      true,
    );
    expect(onFileRefused).not.toHaveBeenCalled();
  });

  it('refuses a file the page made itself, with a word to the screen', () => {
    const onFileRefused = jest.fn();
    const { props } = mount({ onFileRefused });
    expect(decide(props, loadRequestEvent(Platform.OS, 'blob:http://localhost:8080/4f1c'))).toBe(false);
    (props.onOpenWindow as (event: unknown) => void)({ nativeEvent: { targetUrl: 'data:application/pdf;base64,JVBERi0=' } });
    expect(onFileRefused).toHaveBeenCalledTimes(2);
    expect(openExternalUrl).not.toHaveBeenCalled();
  });

  it('opens new windows of web addresses in the system browser, files and other apps after the question, others nowhere', () => {
    const onOutsideRequest = jest.fn();
    const { props } = mount({ onOutsideRequest });
    expect(props.setSupportMultipleWindows).toBe(true);
    const openWindow = props.onOpenWindow as (event: unknown) => void;
    openWindow({ nativeEvent: { targetUrl: foreign } });
    openWindow({ nativeEvent: { targetUrl: trusted } });
    openWindow({ nativeEvent: { targetUrl: 'intent://x' } });
    openWindow({ nativeEvent: { targetUrl: `${trusted}a.pdf` } });
    // A mail or phone link with target="_blank": the question the same link without a target gets.
    openWindow({ nativeEvent: { targetUrl: 'mailto:info@client.example' } });
    openWindow({ nativeEvent: { targetUrl: 'tel:+41440000000' } });
    expect(jest.mocked(openExternalUrl).mock.calls).toEqual([[foreign], [trusted]]);
    expect(onOutsideRequest.mock.calls).toEqual([
      [{ kind: 'file', url: `${trusted}a.pdf` }],
      [{ kind: 'app', url: 'mailto:info@client.example' }],
      [{ kind: 'app', url: 'tel:+41440000000' }],
    ]);
  });

  it('defines the channels only in top-level trusted pages', () => {
    const { props } = mount();
    const script = String(props.injectedJavaScriptBeforeContentLoaded);
    expect(script).toContain(JSON.stringify(['http://localhost:8080']));
    expect(script).toContain('window.top !== window.self');
    expect(props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
  });
});

describe('messages from pages', () => {
  it.each([
    [trusted, true],
    ['http://localhost:8080', true],
    [foreign, false],
    ['http://localhost:8081/', false],
    ['file:///data/user/0/ch.vka.arapp/cache/page.html', false],
    [undefined, false],
  ])(`from %s, as ${Platform.OS} reports it, reach the screen: %s`, (url, delivered) => {
    const { props, handlers } = mount();
    const onMessage = props.onMessage as (event: unknown) => void;
    onMessage(message(url, 'MessageInvoker', '{"action":"downloadPdf"}', bridgeTokenOf(props)));
    onMessage(message(url, 'port', 'closeActivity()', bridgeTokenOf(props)));
    expect(handlers.onMessageInvoker).toHaveBeenCalledTimes(delivered ? 1 : 0);
    expect(handlers.onPortMessage).toHaveBeenCalledTimes(delivered ? 1 : 0);
  });

  it('ignores envelopes that are not JSON or name no known channel', () => {
    const { props, handlers } = mount();
    const onMessage = props.onMessage as (event: unknown) => void;
    onMessage(messageEvent(Platform.OS, trusted, 'closeActivity()'));
    onMessage(messageEvent(Platform.OS, trusted, 'null'));
    onMessage(message(trusted, 'other', 'x', bridgeTokenOf(props)));
    expect(handlers.onMessageInvoker).not.toHaveBeenCalled();
    expect(handlers.onPortMessage).not.toHaveBeenCalled();
  });

  it('drops an envelope without the view’s token, as a frame inside the page posts it', () => {
    const { props, handlers } = mount();
    const onMessage = props.onMessage as (event: unknown) => void;
    expect(bridgeTokenOf(props)).toMatch(/^[0-9a-f]{32}$/);
    onMessage(message(trusted, 'MessageInvoker', '{"action":"downloadPdf"}', undefined));
    onMessage(message(trusted, 'port', 'closeActivity()', '0'.repeat(32)));
    expect(handlers.onMessageInvoker).not.toHaveBeenCalled();
    expect(handlers.onPortMessage).not.toHaveBeenCalled();
  });
});

describe('the port hand-over', () => {
  it('hands a port to a trusted page after its load, and to no other page; the cover lifts either way', () => {
    const { props, handle, handlers } = mount({ handOverPort: true });
    const onLoadEnd = props.onLoadingFinish as (event: unknown) => void;
    onLoadEnd(loadEndEvent(Platform.OS, trusted));
    expect(handle.injectJavaScript).toHaveBeenCalledWith(portHandOverScript);
    handle.injectJavaScript.mockClear();
    onLoadEnd(loadEndEvent(Platform.OS, foreign));
    expect(handle.injectJavaScript).not.toHaveBeenCalled();
    expect(handlers.onPortHandedOver).toHaveBeenCalledTimes(2);
    expect(handlers.onPageFinished).toHaveBeenCalledTimes(2);
  });

  it('hands no port on a screen that does not ask for one', () => {
    const { props, handle } = mount();
    (props.onLoadingFinish as (event: unknown) => void)(loadEndEvent(Platform.OS, trusted));
    expect(handle.injectJavaScript).not.toHaveBeenCalled();
  });

  describe('web-content debugging', () => {
    // A release bundle is built with __DEV__ false; Jest runs with it true.
    const developmentBuild = __DEV__;
    afterEach(() => {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = developmentBuild;
    });

    it.each([true, false])('is on only in a development build (__DEV__ %s)', (development) => {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = development;
      expect(mount().props.webviewDebuggingEnabled).toBe(development);
    });
  });

  it('gives no client page the camera or microphone, plays no media unasked, zooms, and leaves back swipes to the app', () => {
    expect(mount().props).toMatchObject({
      mediaCapturePermissionGrantType: 'deny',
      mediaPlaybackRequiresUserAction: true,
      allowsInlineMediaPlayback: false,
      scalesPageToFit: true,
      setBuiltInZoomControls: true,
      allowsBackForwardNavigationGestures: false,
      // Android: a video's full-screen button works (RNCWebChromeClient.onShowCustomView).
      allowsFullscreenVideo: true,
    });
  });

  it('injects the channels before the content and again at load end, in the main frame only', () => {
    const { props } = mount();
    expect(props.injectedJavaScript).toBe(props.injectedJavaScriptBeforeContentLoaded);
    expect(props).toMatchObject({ injectedJavaScriptForMainFrameOnly: true, injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true });
  });
});

describe('web content that fails or dies', () => {
  const call = (calls: [string, unknown][]) => {
    for (const [name, event] of calls) act(() => (screen.getByTestId('web-view').props[name] as (event: unknown) => void)(event));
  };

  it(`a page that cannot be reached, as ${Platform.OS} reports it, goes to the screen once, without a finished page or the library's error view`, () => {
    const onLoadFailed = jest.fn();
    const { handlers } = mount({ onLoadFailed, handOverPort: true });
    call(unreachablePageCalls(Platform.OS, `${trusted}next/`));
    expect(onLoadFailed.mock.calls).toEqual([[`${trusted}next/`]]);
    // Android's finish event before the error is a finished page as far as anyone can tell; the error's is not.
    expect(handlers.onPageFinished).toHaveBeenCalledTimes(Platform.OS === 'android' ? 1 : 0);
    expect(screen.queryByText('Error loading page')).toBeNull();
  });

  it("shows the site's own error page and a load WebKit's player took over as they are", () => {
    const onLoadFailed = jest.fn();
    const { props } = mount({ onLoadFailed });
    (props.onHttpError as (event: unknown) => void)(httpErrorEvent(Platform.OS, trusted, 404));
    call(pluginHandledLoadCalls(`${trusted}film.mp4`));
    // Android's refusal of a scheme it does not know: the site answered, the connection is there.
    call(refusedSchemeCalls('market://details?id=ch.client.app'));
    expect(onLoadFailed).not.toHaveBeenCalled();
    expect(screen.queryByText('Error loading page')).toBeNull();
  });

  describe('a dead content process', () => {
    const view = () => screen.getByTestId('web-view').props as Record<string, (event: unknown) => void> & { source: unknown };
    const finished = () => act(() => view().onLoadingFinish(loadEndEvent(Platform.OS, `${trusted}deep/`)));
    // Android says whether the render process crashed or the system ended it; iOS says neither.
    const die = (crashed = true) =>
      Platform.OS === 'android'
        ? act(() => view().onRenderProcessGone(renderProcessGoneEvent(`${trusted}deep/`, crashed)))
        : act(() => view().onContentProcessDidTerminate(contentProcessTerminatedEvent(`${trusted}deep/`)));
    // A view made again has a handle of its own (Strict Mode runs the mock's effect twice: counted once).
    const views = () => new Set(handles).size;

    it(`(${Platform.OS === 'android' ? 'render process crashed' : 'content process terminated'}) makes the view again at the page it showed, three times in a row at most`, () => {
      const onContentRestarted = jest.fn();
      mount({ onContentRestarted });
      finished();
      const before = views();
      die();
      expect(views()).toBe(before + 1);
      expect(view().source).toEqual({ uri: `${trusted}deep/` });
      expect(onContentRestarted).toHaveBeenCalledTimes(1);
      die();
      die();
      die();
      expect(views()).toBe(before + 3);
      expect(onContentRestarted).toHaveBeenCalledTimes(3);
    });

    it('starts the count again once a page has loaded: a page that lives the whole run is never left blank', () => {
      mount();
      finished();
      const before = views();
      for (let round = 0; round < 4; round++) {
        die();
        die();
        finished();
      }
      expect(views()).toBe(before + 8);
    });

    if (Platform.OS === 'android')
      it('does not count the system’s kills (didCrash false), which a background app meets', () => {
        mount();
        finished();
        const before = views();
        for (let kill = 0; kill < 5; kill++) die(false);
        expect(views()).toBe(before + 5);
      });
  });

  it(`a download, as ${Platform.OS} reports it, goes to the question as a file (with the reply's name on Android); one the page made is refused`, () => {
    const onOutsideRequest = jest.fn();
    const onFileRefused = jest.fn();
    const { props } = mount({ onOutsideRequest, onFileRefused });
    const download = props.onFileDownload as (event: unknown) => void;
    download(fileDownloadEvent(Platform.OS, trusted, 'http://localhost:8080/export.php?id=4', 'Bericht 2026.pdf'));
    download(fileDownloadEvent(Platform.OS, trusted, 'blob:http://localhost:8080/4f1c'));
    expect(onOutsideRequest.mock.calls).toEqual([
      [
        Platform.OS === 'android'
          ? { kind: 'file', url: 'http://localhost:8080/export.php?id=4', fileName: 'Bericht 2026.pdf' }
          : { kind: 'file', url: 'http://localhost:8080/export.php?id=4' },
      ],
    ]);
    expect(onFileRefused).toHaveBeenCalledTimes(1);
  });
});
