import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { isTrustedAddress, trustedOrigins } from '../../links/trust';
import { isWebAddress } from '../../links/webAddress';
import { debugLog } from '../debugLog';
import { trackWebView } from './focusedFields';
import { isInsecureRefusal, isLoadError, isUnreachablePage, type LoadError } from './loadFailures';
import { fileResponse, type GuardHandlers, openNewWindow, shouldStartLoad } from './navigationGuard';
import { deliverPageMessage, newBridgeToken } from './pageMessages';
import { pageBridgeScript, portHandOverScript } from './phoneScripts';
import type { EmbeddedWebViewProps } from './types';

export type { EmbeddedWebViewProps, OutsideRequest } from './types';

/** Restarts of a view whose content process keeps dying (a page that crashes it at every load): then it stays. */
const maxContentRestarts = 3;

export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const ref = React.useRef<WebView>(null);
  const [bridgeToken] = useState(newBridgeToken);
  const bridgeScript = useMemo(() => pageBridgeScript(trustedOrigins(), bridgeToken), [bridgeToken]);
  // The address is read once, as the contract says (the web view then follows the user's links); a view made
  // again after its content process died starts at the page it showed.
  const [view, setView] = useState(() => ({ generation: 0, source: { uri: props.url } }));
  const shownAddress = useRef(props.url);
  const restarts = useRef(0);
  useEffect(() => {
    const current = ref.current;
    return current ? trackWebView(current) : undefined;
  }, [view.generation]);

  const guard: GuardHandlers = {
    onOutsideRequest: props.onOutsideRequest,
    onFileRefused: props.onFileRefused,
    onAppLink: props.onAppLink,
    shownPage: () => shownAddress.current,
  };

  // Crashes in a row are counted, and a page that loads starts the count again; the system's kills (iOS ends a
  // background app's web content routinely, Android says when it did) are not counted.
  const restart = (why: string, crashed: boolean) => {
    if (crashed && restarts.current >= maxContentRestarts) {
      debugLog(`web view: ${why} again; not made again after ${maxContentRestarts} times in a row`);
      return;
    }
    if (crashed) restarts.current += 1;
    debugLog(`web view: ${why}; made again at ${shownAddress.current.slice(0, 200)}`);
    setView((previous) => ({ generation: previous.generation + 1, source: { uri: shownAddress.current } }));
    props.onContentRestarted?.();
  };

  return (
    <WebView
      key={view.generation}
      ref={ref}
      testID={props.testID}
      source={view.source}
      style={[styles.view, props.transparentBackground && styles.transparent]}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={bridgeScript}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      // Again at load end, before the load-end report that hands over the port (Android runs both in that order).
      injectedJavaScript={bridgeScript}
      injectedJavaScriptForMainFrameOnly
      // Every address goes through the guard (the library would otherwise hand other schemes to the system).
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => shouldStartLoad(request, guard)}
      onMessage={(event) => deliverPageMessage(event, props, bridgeToken)}
      onLoad={(event) => {
        if (isWebAddress(event.nativeEvent.url)) shownAddress.current = event.nativeEvent.url;
      }}
      onLoadEnd={(event) => {
        // A failed load ends too (after its error); only a page that loaded is finished.
        if (isLoadError(event.nativeEvent)) return;
        restarts.current = 0;
        if (props.handOverPort) {
          if (isTrustedAddress(event.nativeEvent.url)) ref.current?.injectJavaScript(portHandOverScript);
          props.onPortHandedOver?.();
        }
        props.onPageFinished?.();
      }}
      onError={(event) => {
        // Instead of the library's own error view: the screen decides what shows.
        event.preventDefault();
        const error: LoadError = event.nativeEvent;
        debugLog(`web view: load failed (${error.domain ?? 'android'} ${String(error.code)}): ${String(error.url).slice(0, 200)}`);
        const address = error.url && isWebAddress(error.url) ? error.url : shownAddress.current;
        // Plain http that the phone refuses is no lost connection: a retry would only fail the same way.
        if (isInsecureRefusal(error)) props.onPageNotShown?.(address);
        else if (isUnreachablePage(error)) props.onLoadFailed?.(address);
      }}
      // The site's own error page (404, 500) shows as the site sent it.
      onHttpError={(event) => debugLog(`web view: HTTP ${event.nativeEvent.statusCode} for ${event.nativeEvent.url.slice(0, 200)}`)}
      onRenderProcessGone={(event) =>
        restart(
          event.nativeEvent.didCrash ? 'the render process crashed' : 'the render process was ended by the system',
          event.nativeEvent.didCrash,
        )
      }
      // iOS does not say why: counted as a crash, which the next page that loads forgives.
      onContentProcessDidTerminate={() => restart('the content process ended', true)}
      onFileDownload={(event) => fileResponse(event.nativeEvent, guard)}
      setSupportMultipleWindows
      onOpenWindow={(event) => openNewWindow(event.nativeEvent.targetUrl, guard)}
      webviewDebuggingEnabled={__DEV__}
      scalesPageToFit
      setBuiltInZoomControls
      allowsBackForwardNavigationGestures={false}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      allowsFullscreenVideo
      // No client page gets the camera or microphone (the AR world's own view is the one that may).
      mediaCapturePermissionGrantType="deny"
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
});
