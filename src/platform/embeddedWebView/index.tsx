import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import { isTrustedAddress, trustedOrigins } from '../../links/trust';
import { trackWebView } from './focusedFields';
import { openNewWindow, shouldStartLoad } from './navigationGuard';
import { deliverPageMessage } from './pageMessages';
import { pageBridgeScript, portHandOverScript } from './phoneScripts';
import type { EmbeddedWebViewProps } from './types';

export type { EmbeddedWebViewProps } from './types';

export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const ref = React.useRef<WebView>(null);
  const bridgeScript = useMemo(() => pageBridgeScript(trustedOrigins()), []);
  // The address is read once, as the contract says (the web view then follows the user's links).
  const [source] = useState(() => ({ uri: props.url }));
  useEffect(() => {
    const view = ref.current;
    return view ? trackWebView(view) : undefined;
  }, []);
  return (
    <WebView
      ref={ref}
      testID={props.testID}
      source={source}
      style={[styles.view, props.transparentBackground && styles.transparent]}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={bridgeScript}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      // Again at load end, before the load-end report that hands over the port (Android runs both in that order).
      injectedJavaScript={bridgeScript}
      injectedJavaScriptForMainFrameOnly
      // Every address goes through the guard (the library would otherwise hand other schemes to the system).
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => shouldStartLoad(request, props.onExternalAppRequest)}
      onMessage={(event) => deliverPageMessage(event, props)}
      onLoadEnd={(event) => {
        if (props.handOverPort) {
          if (isTrustedAddress(event.nativeEvent.url)) ref.current?.injectJavaScript(portHandOverScript);
          props.onPortHandedOver?.();
        }
        props.onPageFinished?.();
      }}
      setSupportMultipleWindows
      onOpenWindow={(event) => openNewWindow(event.nativeEvent.targetUrl)}
      webviewDebuggingEnabled={__DEV__}
      scalesPageToFit
      setBuiltInZoomControls
      allowsBackForwardNavigationGestures={false}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      // No client page gets the camera or microphone (the AR world's own view is the one that may).
      mediaCapturePermissionGrantType="deny"
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
});
