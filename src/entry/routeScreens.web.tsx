import React, { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';

// The web build keeps the scanning screens, and the camera code under them, out of the start-up bundle.
const loaders = {
  arScan: () => import('../scanning/ArScan').then((module) => ({ default: module.ArScan })),
  qrScanner: () => import('../scanning/qr/QrScanner').then((module) => ({ default: module.QrScanner })),
  arView: () => import('../scanning/ar/ArViewWidget').then((module) => ({ default: module.ArViewWidget })),
};

function lazyScreen(load: () => Promise<{ default: React.ComponentType }>) {
  const Screen = React.lazy(load);
  return function LazyScreen() {
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Screen />
      </Suspense>
    );
  };
}

export const ArScanRoute = lazyScreen(loaders.arScan);
export const QrScannerRoute = lazyScreen(loaders.qrScanner);
export const ArViewRoute = lazyScreen(loaders.arView);

/** Fetches the screens' code once the app has started, so that opening one does not wait for it. */
export function preloadScreens(): () => void {
  const timer = setTimeout(() => {
    for (const load of Object.values(loaders)) load().catch(() => undefined);
  }, 1000);
  return () => clearTimeout(timer);
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: colors.white } });
