import React, { useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useRootScaffold } from '../../drawer/ui/rootFrame';
import { useAppLocalizations } from '../../localization/LocalizationProvider';
import { navigator, useBackRequest } from '../../navigator';
import { createArView, type ArView } from '../../platform/arView';
import { debugLog } from '../../platform/debugLog';
import { keepScreenAwake } from '../../platform/keepAwake';
import { preferences } from '../../platform/preferences';
import type { Preferences } from '../../platform/preferences/types';
import { colors } from '../../theme';
import { NoNetworkScreen, useConnectivity } from '../../webView/connectivity';
import { handleWorldMessage, runLoadSuccessScripts, type WorldBridgeContext } from './worldBridge';

export const arWorldPath = 'samples/singleCloudTracking/index.html';
export const requiredFeatures = ['image_tracking'] as const;

/** The augmented reality screen: the AR world over the camera, once the Internet is reachable. */
export function ArViewWidget() {
  const l10n = useAppLocalizations();
  const rootScaffold = useRootScaffold();
  const worldLoadFailed = useRef(false);
  const prefs = useRef<Preferences | null>(null);
  // What the bridge reads at each message: the present language, title text and drawer.
  const latest = { languageCode: l10n.localeName, websiteTitle: l10n.websiteTitle, openDrawer: rootScaffold.openDrawer };
  const bridge = useRef<Omit<WorldBridgeContext, 'arView' | 'prefs'>>(latest);
  bridge.current = latest;

  // Screen start, once, in order: lifecycle listener, the AR view, keep-awake; initAsync follows below.
  // What it starts is released when the page closes (the cleanup effect below).
  const [screen] = useState(() => {
    const context = (): WorldBridgeContext => ({ ...bridge.current, arView: architectWidget, prefs: prefs.current ?? preferences });
    const onLoadSuccess = () => {
      worldLoadFailed.current = false;
      runLoadSuccessScripts(context()).catch((error: unknown) => debugLog(`AR world scripts failed: ${String(error)}`));
    };
    const onLoadFailed = (message: string) => {
      worldLoadFailed.current = true;
      architectWidget.showLoadFailureAlert(message);
    };
    const onArchitectWidgetCreated = () => {
      architectWidget.loadWorld(arWorldPath, onLoadSuccess, onLoadFailed);
      architectWidget.resume();
      architectWidget.setJSONObjectReceiver((message) => handleWorldMessage(message, context()));
    };
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'background') architectWidget.pause();
      if (state === 'active') architectWidget.resume();
    });
    const architectWidget: ArView = createArView({ onCreated: onArchitectWidgetCreated, configuration: {}, requiredFeatures });
    const releaseKeepAwake = keepScreenAwake('ArViewWidget');
    return { architectWidget, lifecycle, releaseKeepAwake };
  });
  const { architectWidget } = screen;

  const connectivity = useConnectivity({
    initiallyConnected: false,
    startUp: async () => {
      prefs.current = preferences;
    },
  });

  useEffect(
    () => () => {
      screen.architectWidget.pause();
      screen.architectWidget.destroy();
      screen.lifecycle.remove();
      screen.releaseKeepAwake();
    },
    [screen],
  );

  useBackRequest(() => {
    if (architectWidget.asksWorldOnBack && !worldLoadFailed.current) {
      architectWidget.canWebViewGoBack().then(
        (canGoBack) => {
          if (canGoBack !== true) navigator.pop();
        },
        () => navigator.pop(),
      );
      return true;
    }
    navigator.pop();
    return true;
  });

  const NativeView = architectWidget.View;
  return (
    <SafeAreaView edges={['left', 'top', 'right']} style={styles.page} testID="ar-view-page">
      {connectivity.isConnected ? (
        <View style={styles.world}>
          <NativeView />
        </View>
      ) : (
        <NoNetworkScreen connectivity={connectivity} />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  world: { flex: 1, backgroundColor: colors.white },
});
