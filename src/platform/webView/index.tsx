import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { EmbeddedWebViewProps } from './types';

export type { EmbeddedWebViewProps } from './types';

// Messages from the page reach the app as JSON envelopes on the web view's one native channel.
const bridgeScript = `(function () {
  var post = function (channel, data) {
    window.ReactNativeWebView.postMessage(JSON.stringify({ channel: channel, data: String(data) }));
  };
  window.MessageInvoker = { postMessage: function (text) { post('MessageInvoker', text); } };
  window.__vkaPostPortMessage = function (text) { post('port', text); };
})(); true;`;

const handOverScript = `(function () {
  if (typeof MessageChannel === 'undefined') return;
  var channel = new MessageChannel();
  channel.port1.onmessage = function (event) { window.__vkaPostPortMessage(event.data); };
  window.postMessage('capturePort', '*', [channel.port2]);
})(); true;`;

export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const ref = React.useRef<WebView>(null);
  const onMessage = (event: WebViewMessageEvent) => {
    let envelope: { channel?: unknown; data?: unknown };
    try {
      envelope = JSON.parse(event.nativeEvent.data);
    } catch {
      return;
    }
    if (typeof envelope.data !== 'string') return;
    if (envelope.channel === 'MessageInvoker') props.onMessageInvoker?.(envelope.data);
    if (envelope.channel === 'port') props.onPortMessage?.(envelope.data);
  };
  return (
    <WebView
      ref={ref}
      testID={props.testID}
      source={{ uri: props.url }}
      style={[styles.view, props.transparentBackground && styles.transparent]}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={bridgeScript}
      onMessage={onMessage}
      onLoadEnd={() => {
        if (props.handOverPort) {
          ref.current?.injectJavaScript(handOverScript);
          props.onPortHandedOver?.();
        }
        props.onPageFinished?.();
      }}
      setSupportMultipleWindows={false}
      webviewDebuggingEnabled={__DEV__}
      scalesPageToFit
      setBuiltInZoomControls
      allowsBackForwardNavigationGestures={false}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
});
