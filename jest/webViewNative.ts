// The native side of react-native-webview 13.16.1, as the tests stand in for it: the host view and its
// commands (src/RNCWebViewNativeComponent.ts) and the turbo module (src/NativeRNCWebViewModule.ts). The
// library's own JavaScript (src/WebView.android.tsx, src/WebView.ios.tsx, src/WebViewShared.tsx) runs over
// them, as on a phone: its origin list, its order of events, its loading and error views.
import React from 'react';
import { View } from 'react-native';

const commandNames = [
  'goBack',
  'goForward',
  'reload',
  'stopLoading',
  'injectJavaScript',
  'requestFocus',
  'postMessage',
  'loadUrl',
  'clearFormData',
  'clearCache',
  'clearHistory',
] as const;

/** One native web view: the commands the library sent it. */
export type NativeWebViewHandle = Record<(typeof commandNames)[number], jest.Mock>;

/** Every native web view made, in order (Strict Mode's second effect run adds the same one again). */
export const nativeWebViews: NativeWebViewHandle[] = [];

function NativeWebViewComponent(props: Record<string, unknown>, ref: React.Ref<NativeWebViewHandle>) {
  const handle = React.useMemo(
    () => Object.fromEntries(commandNames.map((name) => [name, jest.fn()])) as unknown as NativeWebViewHandle,
    [],
  );
  React.useEffect(() => {
    nativeWebViews.push(handle);
  }, [handle]);
  React.useImperativeHandle(ref, () => handle);
  return React.createElement(View, { ...props, testID: (props.testID as string | undefined) ?? 'native-web-view' });
}

export const nativeComponentModule = {
  __esModule: true,
  default: React.forwardRef(NativeWebViewComponent),
  Commands: Object.fromEntries(
    commandNames.map((name) => [name, (view: NativeWebViewHandle | null, ...args: unknown[]) => view?.[name](...args)]),
  ),
};

/** The turbo module: the answers to load requests go here (`shouldStartLoadWithLockIdentifier(start, lock)`). */
export const webViewModule = {
  isFileUploadSupported: jest.fn(async () => true),
  shouldStartLoadWithLockIdentifier: jest.fn(),
};

export const turboModuleModule = { __esModule: true, default: webViewModule };

/**
 * Sends a load request as the native view does and gives the answer the library's JavaScript sent back
 * (after its origin list and the app's handler): true to load, false to stop.
 */
export function answerToLoadRequest(props: Record<string, unknown>, nativeEvent: { url: string; lockIdentifier?: number }): boolean {
  const answers = webViewModule.shouldStartLoadWithLockIdentifier;
  const before = answers.mock.calls.length;
  const lockIdentifier = nativeEvent.lockIdentifier ?? 7;
  (props.onShouldStartLoadWithRequest as (event: unknown) => void)({ nativeEvent: { ...nativeEvent, lockIdentifier } });
  const mine = answers.mock.calls.slice(before).filter(([, lock]) => lock === lockIdentifier);
  if (mine.length !== 1) throw new Error(`expected one answer to the load request, got ${mine.length}`);
  return mine[0][0] as boolean;
}

/** The token the app's page bridge puts in each envelope, read from the script the view injects into its page. */
export const bridgeTokenOf = (props: Record<string, unknown>): string | undefined =>
  /var token = "([0-9a-f]+)"/.exec(String(props.injectedJavaScriptBeforeContentLoaded))?.[1];
