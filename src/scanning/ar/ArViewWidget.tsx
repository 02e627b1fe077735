import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { arTargetsManifestUrl, arWorldPath } from '../../config';
import { useLatest } from '../../lib/hooks';
import { useAppLocalizations } from '../../localization/LocalizationProvider';
import { appLifecycle } from '../../platform/appLifecycle';
import { type ArView, createArView } from '../../platform/arSdk';
import { debugLog } from '../../platform/debugLog';
import { keepScreenAwake } from '../../platform/keepAwake';
import { preferences } from '../../platform/preferences';
import type { Preferences } from '../../platform/preferences/types';
import { useBackRequest } from '../../routing/backRequests';
import { navigator } from '../../routing/navigator';
import { useHomeShell } from '../../shell/homeShell';
import { colors } from '../../theme';
import { NoNetworkScreen, useConnectivity } from '../../webView/connectivity';
import { handleWorldMessage, runLoadSuccessScripts, type WorldBridgeContext } from './worldBridge';

const requiredFeatures = ['image_tracking'] as const;

/** The augmented reality screen: the AR world over the camera, once the Internet is reachable. */
export function ArViewWidget() {
  const l10n = useAppLocalizations();
  const shell = useHomeShell();
  const worldLoadFailed = useRef(false);
  const prefs = useRef<Preferences | null>(null);
  // What the bridge reads at each message: the present language, title text and drawer.
  const bridge = useLatest<Omit<WorldBridgeContext, 'arView' | 'prefs'>>({
    languageCode: l10n.localeName,
    websiteTitle: l10n.websiteTitle,
    openDrawer: shell.openDrawer,
  });
  const [architectWidget, setArchitectWidget] = useState<ArView | null>(null);

  // Screen start, in order: lifecycle listener, the AR view, keep-awake; the connectivity check follows.
  // The clean-up releases them when the page closes: pause, destroy, stop listening, keep-awake off.
  useEffect(() => {
    const context = (): WorldBridgeContext => ({ ...bridge.current, arView, prefs: prefs.current ?? preferences });
    const onLoadSuccess = () => {
      worldLoadFailed.current = false;
      runLoadSuccessScripts(context()).catch((error: unknown) => debugLog(`AR world scripts failed: ${String(error)}`));
    };
    const onLoadFailed = (message: string) => {
      worldLoadFailed.current = true;
      arView.showLoadFailureAlert(message);
    };
    const onArchitectWidgetCreated = () => {
      arView.loadWorld(arWorldPath, onLoadSuccess, onLoadFailed);
      arView.resume();
      arView.setJSONObjectReceiver((message) => handleWorldMessage(message, context()));
    };
    const lifecycle = appLifecycle.addListener((state) => {
      if (state === 'background') arView.pause();
      if (state === 'active') arView.resume();
    });
    const arView: ArView = createArView({
      onCreated: onArchitectWidgetCreated,
      configuration: {},
      requiredFeatures,
      worldParameters: { targets: arTargetsManifestUrl() },
    });
    const releaseKeepAwake = keepScreenAwake('ArViewWidget');
    // The AR view exists only from here on, after the listener: the page shows it from the next render.
    setArchitectWidget(arView);
    return () => {
      arView.pause();
      arView.destroy();
      lifecycle.remove();
      releaseKeepAwake();
    };
  }, [bridge]);

  const connectivity = useConnectivity({
    initiallyConnected: false,
    startUp: async () => {
      prefs.current = preferences;
    },
  });

  useBackRequest(() => {
    if (architectWidget?.asksWorldOnBack && !worldLoadFailed.current) {
      return architectWidget.canWebViewGoBack().then(
        (canGoBack) => {
          if (canGoBack !== true) navigator.pop();
        },
        () => navigator.pop(),
      );
    }
    navigator.pop();
    return true;
  });

  const NativeView = architectWidget?.View;
  return (
    // The bottom inset too: the world's controls at its bottom edge must not lie under the system's bar.
    <SafeAreaView edges={['left', 'top', 'right', 'bottom']} style={styles.page} testID="ar-view-page">
      {connectivity.isConnected ? (
        <View style={styles.world}>{NativeView ? <NativeView /> : null}</View>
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
