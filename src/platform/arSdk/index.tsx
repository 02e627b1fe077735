import { Asset } from 'expo-asset';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { arWorldPath } from '../../config';
import { useLatest } from '../../lib/hooks';
import { colors } from '../../theme';
import { isLoadError } from '../embeddedWebView/loadFailures';
import { createArViewOn, type WorldSurface, type WorldSurfaceProps } from './arViewCore';
import type { CreateArView } from './types';
import {
  isWorldAddress,
  newWorldToken,
  releaseWorldScript,
  setWorldRunningScript,
  worldBridgeScript,
  worldObjectFrom,
} from './worldScripts';

export type { ArView, WorldMessage } from './types';
export { loadFailureAlertTitle } from './types';

// The world asset, bundled with the app (Metro needs the path spelt out in the require).
const worldAssets: Record<string, number> = {
  [arWorldPath]: require('../../../samples/singleCloudTracking/index.html'),
};

/**
 * The world in a web view that shows and tracks the back camera's picture itself: the one web view of the
 * app that may use the camera (granted here on iOS, by the app's Android patch for file: pages only).
 */
function PhoneWorldSurface({ onReady, onWorldObject, onWorldFailed, onWorldGone, worldParameters }: WorldSurfaceProps) {
  const web = useRef<WebView>(null);
  const [uri, setUri] = useState<string | null>(null);
  // Each load makes a new web view: one whose content process died cannot be used again.
  const [generation, setGeneration] = useState(0);
  const [released, setReleased] = useState(false);
  const canGoBack = useRef(false);
  const loaded = useRef(false);
  const running = useRef(false);
  const pending = useRef<{ resolve: () => void; reject: (error: Error) => void } | null>(null);
  const latest = useLatest({ onReady, worldParameters, onWorldFailed, onWorldGone });
  const [token] = useState(newWorldToken);
  const bridgeScript = useMemo(() => worldBridgeScript(token, worldParameters), [token, worldParameters]);

  useEffect(() => {
    const surface: WorldSurface = {
      async load(path) {
        const module = worldAssets[path];
        if (module === undefined) throw new Error(`No world at ${path}`);
        const asset = await Asset.fromModule(module).downloadAsync();
        const location = asset.localUri ?? asset.uri;
        return new Promise<void>((resolve, reject) => {
          pending.current = { resolve, reject };
          loaded.current = false;
          setUri(location);
          setGeneration((previous) => previous + 1);
        });
      },
      evaluate: (script) => web.current?.injectJavaScript(`${script}\ntrue;`),
      canGoBack: () => canGoBack.current,
      setRunning(value) {
        running.current = value;
        if (loaded.current) web.current?.injectJavaScript(setWorldRunningScript(value));
      },
      release() {
        if (loaded.current) web.current?.injectJavaScript(releaseWorldScript);
        loaded.current = false;
        // Unmounted, the web view is destroyed, and the camera with it.
        setReleased(true);
      },
    };
    latest.current.onReady(surface);
  }, [latest]);

  const settle = (error?: string) => {
    const waiting = pending.current;
    pending.current = null;
    // Android ends a failed load before it reports the error: the load was taken for a success.
    if (!waiting) {
      if (error) latest.current.onWorldFailed(error);
      return;
    }
    if (error) return waiting.reject(new Error(error));
    loaded.current = true;
    web.current?.injectJavaScript(setWorldRunningScript(running.current));
    waiting.resolve();
  };

  const onMessage = (event: WebViewMessageEvent) => {
    if (!uri) return;
    const object = worldObjectFrom(event.nativeEvent, { uri, token, platform: Platform.OS });
    if (object !== undefined) onWorldObject(object as never);
  };

  if (released) return <View style={styles.fill} />;
  return (
    <View style={styles.fill}>
      {uri ? (
        <WebView
          key={generation}
          ref={web}
          testID="ar-world"
          style={[StyleSheet.absoluteFill, styles.transparent]}
          source={{ uri }}
          // The world asset and nothing else loads in this view; the guard sees every address.
          originWhitelist={['*']}
          onShouldStartLoadWithRequest={(request) => isWorldAddress(request.url, uri)}
          setSupportMultipleWindows
          onOpenWindow={() => undefined}
          allowFileAccess
          javaScriptEnabled
          // Android may run the first copy after the page's own first scripts, or lose it: a second at load end.
          injectedJavaScriptBeforeContentLoaded={bridgeScript}
          injectedJavaScriptBeforeContentLoadedForMainFrameOnly
          injectedJavaScript={bridgeScript}
          injectedJavaScriptForMainFrameOnly
          onMessage={onMessage}
          // A failed load ends too, after its error (which settled it already).
          onLoadEnd={(event) => {
            if (!isLoadError(event.nativeEvent)) settle();
          }}
          onError={(event) => settle(event.nativeEvent.description || 'The world could not be loaded')}
          onHttpError={(event) => settle(`HTTP ${event.nativeEvent.statusCode}`)}
          onNavigationStateChange={(state) => (canGoBack.current = state.canGoBack)}
          onRenderProcessGone={(event) => latest.current.onWorldGone(event.nativeEvent.didCrash)}
          // iOS does not say why: counted as a crash, which the next load that ends forgives.
          onContentProcessDidTerminate={() => latest.current.onWorldGone(true)}
          mediaPlaybackRequiresUserAction={false}
          allowsInlineMediaPlayback
          mediaCapturePermissionGrantType="grant"
          webviewDebuggingEnabled={__DEV__}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  transparent: { backgroundColor: 'transparent' },
});

export const createArView: CreateArView = ({ onCreated, configuration, worldParameters }) =>
  createArViewOn(PhoneWorldSurface, { onCreated, configuration, worldParameters, asksWorldOnBack: Platform.OS === 'android' });
