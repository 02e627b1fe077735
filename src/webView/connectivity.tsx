import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { delay, useIsMounted, useLatest } from '../lib/hooks';
import { useAppLocalizations } from '../localization/LocalizationProvider';
import { debugLog } from '../platform/debugLog';
import { RefreshableScroll } from '../platform/pullToRefresh';
import { isInternetReachable } from '../platform/reachability';
import { colors, fontFamily, topBarHeight } from '../theme';

/** How long the spinner stays after a retry that found no connection. */
const failedRetryWaitMs = 1000;

/** Whether the Internet is reachable. */
export const _isNetworkAvailable = (): Promise<boolean> => isInternetReachable();

interface Connectivity {
  isConnected: boolean;
  /** Whether a retry is running (the refresh spinner shows). */
  refreshing: boolean;
  /** Starts a retry unless one is running: what a pull and the retry button do. */
  startRefresh: () => void;
  /** The content could not reach its page (a web screen's load failed): the no-connection screen shows. */
  contentUnreachable: () => void;
}

/**
 * The connectivity state of a screen. Web screens start connected and drop to the no-connection
 * screen when the start-up check fails; the AR screen starts disconnected and waits for a check to pass
 * (`startUp` runs before its check, for the AR screen's own start-up work).
 */
export function useConnectivity({
  initiallyConnected,
  startUp,
}: {
  initiallyConnected: boolean;
  startUp?: () => Promise<void>;
}): Connectivity {
  const [isConnected, setConnected] = useState(initiallyConnected);
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useIsMounted();
  const retrying = useRef(false);
  const opening = useLatest({ initiallyConnected, startUp });

  // The start-up check runs once for the screen, also when Strict Mode mounts it twice.
  const checkStarted = useRef(false);
  useEffect(() => {
    if (checkStarted.current) return;
    checkStarted.current = true;
    const screen = opening.current;
    const initAsync = async () => {
      if (screen.startUp) await screen.startUp();
      const available = await _isNetworkAvailable();
      if (!isMounted()) return;
      if (screen.initiallyConnected && !available) setConnected(false);
      if (!screen.initiallyConnected && available) setConnected(true);
    };
    initAsync().catch((error: unknown) => debugLog(`connectivity check failed: ${String(error)}`));
  }, [isMounted, opening]);

  const _reload = useCallback(async () => {
    const available = await _isNetworkAvailable();
    if (!isMounted()) return;
    if (available) {
      setConnected(true);
      return;
    }
    await delay(failedRetryWaitMs);
  }, [isMounted]);

  const startRefresh = useCallback(() => {
    if (retrying.current) return;
    retrying.current = true;
    setRefreshing(true);
    _reload()
      .catch((error: unknown) => debugLog(`connectivity retry failed: ${String(error)}`))
      .finally(() => {
        retrying.current = false;
        if (isMounted()) setRefreshing(false);
      });
  }, [_reload, isMounted]);

  const contentUnreachable = useCallback(() => setConnected(false), []);

  return { isConnected, refreshing, startRefresh, contentUnreachable };
}

/** The no-connection screen: the message and a retry button, on an area that can always be pulled. */
export function NoNetworkScreen({ connectivity }: { connectivity: Connectivity }) {
  const l10n = useAppLocalizations();
  const { height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  return (
    <RefreshableScroll
      testID="no-network-screen"
      refreshing={connectivity.refreshing}
      onRefresh={connectivity.startRefresh}
      spinnerColor={colors.onBrand}
      spinnerLabel={l10n.loadingLabel}
      discColor={colors.brand}
    >
      <View style={[styles.area, { height: Math.max(0, height - top - topBarHeight) }]}>
        <Text style={styles.message}>{l10n.noConnectionText}</Text>
        <Pressable
          testID="retry-button"
          accessibilityRole="button"
          accessibilityLabel={l10n.retryLabel}
          onPress={connectivity.startRefresh}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <MaterialIcons name="refresh" size={30} color={colors.onBrand} />
        </Pressable>
      </View>
    </RefreshableScroll>
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: colors.white, width: '100%', alignItems: 'center', justifyContent: 'center', gap: 10 },
  message: { color: colors.brand, fontSize: 25, fontFamily, textAlign: 'center' },
  retry: { width: 50, height: 50, borderRadius: 4, backgroundColor: colors.brand, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
});
