import { render, screen } from '../../../jest/test-utils';
import React from 'react';
import { Platform } from 'react-native';
import * as webViewModule from 'react-native-webview';
import { loadEndEvent, loadRequestEvent, messageEvent } from '../../../jest/fixtures/webViewEvents';
import { openExternalUrl } from '../urlLauncher';
import { EmbeddedWebView } from './index';
import { portHandOverScript } from './phoneScripts';

jest.mock('../urlLauncher', () => ({ openExternalUrl: jest.fn() }));

// The demo site is the client's site under test (no build settings).
const trusted = 'http://localhost:8080/page/';
const foreign = 'https://evil.example/page/';

type Handle = { injectJavaScript: jest.Mock };
const handles = (webViewModule as unknown as { __handles: Handle[] }).__handles;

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

/** A page's envelope as this platform's web view reports it (the frame's origin on Android, its address on iOS). */
const message = (url: string | undefined, channel: string, data: string) =>
  url === undefined
    ? { nativeEvent: { data: JSON.stringify({ channel, data }) } }
    : messageEvent(Platform.OS, url, JSON.stringify({ channel, data }));

beforeEach(() => jest.mocked(openExternalUrl).mockClear());

describe('the phone web view guard', () => {
  it.each([
    [{ url: trusted, isTopFrame: true }, true, undefined],
    [{ url: foreign, isTopFrame: true }, true, undefined],
    [{ url: 'about:blank', isTopFrame: true }, true, undefined],
    [{ url: 'tel:+41440000000', isTopFrame: true }, false, 'tel:+41440000000'],
    [{ url: 'mailto:info@client.example', isTopFrame: true }, false, 'mailto:info@client.example'],
    [{ url: 'tel:+41440000000', isTopFrame: false }, false, undefined],
    [{ url: 'intent://x#Intent;scheme=evil;end', isTopFrame: true }, false, undefined],
    [{ url: 'file:///data/data/ch.vka.arapp/x', isTopFrame: true }, false, undefined],
    [{ url: 'content://x/y', isTopFrame: true }, false, undefined],
    [{ url: 'javascript:alert(1)', isTopFrame: true }, false, undefined],
    [{ url: 'data:text/html,x', isTopFrame: true }, false, undefined],
    [{ url: 'data:text/html,x', isTopFrame: false }, true, undefined],
    [{ url: 'https://u:p@localhost:8080/', isTopFrame: true }, false, undefined],
  ])('%j loads: %s, asked to open in another app: %s', (request, loads, asked) => {
    const onExternalAppRequest = jest.fn();
    const { props } = mount({ onExternalAppRequest });
    expect(props.originWhitelist).toEqual(['*']);
    expect((props.onShouldStartLoadWithRequest as (r: unknown) => boolean)(request)).toBe(loads);
    if (asked) expect(onExternalAppRequest).toHaveBeenCalledWith(asked);
    else expect(onExternalAppRequest).not.toHaveBeenCalled();
    // Never handed to another app without the user's answer.
    expect(openExternalUrl).not.toHaveBeenCalled();
  });

  it(`hands a phone number to the screen's question as ${Platform.OS} reports the request, and never to a frame it can tell is inside`, () => {
    const onExternalAppRequest = jest.fn();
    const { props } = mount({ onExternalAppRequest });
    const decide = props.onShouldStartLoadWithRequest as (request: unknown) => boolean;
    expect(decide(loadRequestEvent(Platform.OS, 'tel:+41440000000'))).toBe(false);
    expect(decide(loadRequestEvent(Platform.OS, 'tel:+41449999999', { topFrame: false, pageAddress: trusted }))).toBe(false);
    // Android does not say which frame asked: the question goes to the user either way.
    expect(onExternalAppRequest.mock.calls).toEqual(
      Platform.OS === 'android' ? [['tel:+41440000000'], ['tel:+41449999999']] : [['tel:+41440000000']],
    );
    expect(openExternalUrl).not.toHaveBeenCalled();
  });

  it('opens new windows of web addresses in the system browser, others nowhere', () => {
    const { props } = mount();
    expect(props.setSupportMultipleWindows).toBe(true);
    const openWindow = props.onOpenWindow as (event: unknown) => void;
    openWindow({ nativeEvent: { targetUrl: foreign } });
    openWindow({ nativeEvent: { targetUrl: 'intent://x' } });
    expect(openExternalUrl).toHaveBeenCalledTimes(1);
    expect(openExternalUrl).toHaveBeenCalledWith(foreign);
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
    onMessage(message(url, 'MessageInvoker', '{"action":"downloadPdf"}'));
    onMessage(message(url, 'port', 'closeActivity()'));
    expect(handlers.onMessageInvoker).toHaveBeenCalledTimes(delivered ? 1 : 0);
    expect(handlers.onPortMessage).toHaveBeenCalledTimes(delivered ? 1 : 0);
  });

  it('ignores envelopes that are not JSON or name no known channel', () => {
    const { props, handlers } = mount();
    const onMessage = props.onMessage as (event: unknown) => void;
    onMessage(messageEvent(Platform.OS, trusted, 'closeActivity()'));
    onMessage(messageEvent(Platform.OS, trusted, 'null'));
    onMessage(message(trusted, 'other', 'x'));
    expect(handlers.onMessageInvoker).not.toHaveBeenCalled();
    expect(handlers.onPortMessage).not.toHaveBeenCalled();
  });
});

describe('the port hand-over', () => {
  it('hands a port to a trusted page after its load, and to no other page; the cover lifts either way', () => {
    const { props, handle, handlers } = mount({ handOverPort: true });
    const onLoadEnd = props.onLoadEnd as (event: unknown) => void;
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
    (props.onLoadEnd as (event: unknown) => void)(loadEndEvent(Platform.OS, trusted));
    expect(handle.injectJavaScript).not.toHaveBeenCalled();
  });

  it('keeps web-content debugging to development builds', () => {
    expect(mount().props.webviewDebuggingEnabled).toBe(__DEV__);
  });

  it('gives no client page the camera or microphone, plays no media unasked, zooms, and leaves back swipes to the app', () => {
    expect(mount().props).toMatchObject({
      mediaCapturePermissionGrantType: 'deny',
      mediaPlaybackRequiresUserAction: true,
      allowsInlineMediaPlayback: false,
      scalesPageToFit: true,
      setBuiltInZoomControls: true,
      allowsBackForwardNavigationGestures: false,
    });
  });

  it('injects the channels before the content and again at load end, in the main frame only', () => {
    const { props } = mount();
    expect(props.injectedJavaScript).toBe(props.injectedJavaScriptBeforeContentLoaded);
    expect(props).toMatchObject({ injectedJavaScriptForMainFrameOnly: true, injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true });
  });
});
