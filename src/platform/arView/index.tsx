import { Asset } from 'expo-asset';
import { CameraView } from 'expo-camera';
import React, { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import { createArViewOn, type WorldSurface, type WorldSurfaceProps } from './arViewCore';
import { useLatest } from '../../lib/hooks';
import { colors } from '../../theme';
import type { CreateArView } from './types';
import { isWorldAddress, worldBridgeScript as bridgeScript } from './worldScripts';

export type { ArView, WorldMessage } from './types';
export { loadFailureAlertTitle } from './types';

// The world asset, bundled with the app.
const worldAssets: Record<string, number> = {
  'samples/singleCloudTracking/index.html': require('../../../samples/singleCloudTracking/index.html'),
};

/** The world in a transparent web view over the back camera's preview. */
function PhoneWorldSurface({ onReady, onWorldObject, running }: WorldSurfaceProps) {
  const web = useRef<WebView>(null);
  const [uri, setUri] = useState<string | null>(null);
  const [released, setReleased] = useState(false);
  const canGoBack = useRef(false);
  const pending = useRef<{ resolve: () => void; reject: (error: Error) => void } | null>(null);
  const latestOnReady = useLatest(onReady);

  useEffect(() => {
    const surface: WorldSurface = {
      async load(path) {
        const module = worldAssets[path];
        if (module === undefined) throw new Error(`No world at ${path}`);
        const asset = await Asset.fromModule(module).downloadAsync();
        const location = asset.localUri ?? asset.uri;
        return new Promise<void>((resolve, reject) => {
          pending.current = { resolve, reject };
          setUri(location);
        });
      },
      evaluate: (script) => web.current?.injectJavaScript(`${script}\ntrue;`),
      canGoBack: () => canGoBack.current,
      setRunning: () => undefined,
      release: () => setReleased(true),
    };
    latestOnReady.current(surface);
  }, [latestOnReady]);

  const settle = (error?: string) => {
    const waiting = pending.current;
    pending.current = null;
    if (!waiting) return;
    if (error) waiting.reject(new Error(error));
    else waiting.resolve();
  };

  const onMessage = (event: WebViewMessageEvent) => {
    if (!uri || !isWorldAddress(event.nativeEvent.url, uri)) return;
    try {
      onWorldObject(JSON.parse(event.nativeEvent.data));
    } catch {
      // not JSON: nothing to deliver
    }
  };

  if (released) return <View style={styles.fill} />;
  return (
    <View style={styles.fill}>
      {/* Paused, the camera is released (Android ignores `active`); resumed, it starts again. */}
      {running ? <CameraView style={StyleSheet.absoluteFill} facing="back" active /> : null}
      {uri ? (
        <WebView
          ref={web}
          style={[StyleSheet.absoluteFill, styles.transparent]}
          source={{ uri }}
          // The world asset and nothing else loads in this view; the guard sees every address.
          originWhitelist={['*']}
          onShouldStartLoadWithRequest={(request) => isWorldAddress(request.url, uri)}
          setSupportMultipleWindows
          onOpenWindow={() => undefined}
          allowFileAccess
          javaScriptEnabled
          injectedJavaScriptBeforeContentLoaded={bridgeScript}
          onMessage={onMessage}
          onLoadEnd={() => settle()}
          onError={(event) => settle(event.nativeEvent.description || 'The world could not be loaded')}
          onHttpError={(event) => settle(`HTTP ${event.nativeEvent.statusCode}`)}
          onNavigationStateChange={(state) => (canGoBack.current = state.canGoBack)}
          mediaPlaybackRequiresUserAction={false}
          allowsInlineMediaPlayback
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  transparent: { backgroundColor: 'transparent' },
});

export const createArView: CreateArView = ({ onCreated, configuration }) =>
  createArViewOn(PhoneWorldSurface, { onCreated, configuration, asksWorldOnBack: Platform.OS === 'android' });
