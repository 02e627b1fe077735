import React, { useRef, useState } from 'react';
import { ActivityIndicator, type GestureResponderEvent, ScrollView, StyleSheet, View } from 'react-native';

import type { RefreshableScrollProps } from './types';

const triggerDistance = 80;

/** Browsers have no pull-to-refresh control: a pull from the top of the area is followed by hand. */
export function RefreshableScroll({
  refreshing,
  onRefresh,
  spinnerColor,
  spinnerLabel,
  discColor,
  children,
  testID,
}: RefreshableScrollProps) {
  const pullStart = useRef<number | null>(null);
  const scrollTop = useRef(0);
  const [pulled, setPulled] = useState(0);

  const pageY = (event: GestureResponderEvent) => event.nativeEvent.pageY;
  const start = (event: GestureResponderEvent) => {
    pullStart.current = scrollTop.current <= 0 ? pageY(event) : null;
  };
  const move = (event: GestureResponderEvent) => {
    if (pullStart.current !== null) setPulled(Math.max(0, pageY(event) - pullStart.current));
  };
  const end = () => {
    if (pullStart.current !== null && pulled >= triggerDistance && !refreshing) onRefresh();
    pullStart.current = null;
    setPulled(0);
  };

  return (
    <View style={styles.frame}>
      <ScrollView testID={testID} onScroll={(event) => (scrollTop.current = event.nativeEvent.contentOffset.y)} scrollEventThrottle={16}>
        <View
          style={{ transform: [{ translateY: Math.min(pulled, triggerDistance) / 2 }] }}
          onStartShouldSetResponder={() => true}
          onResponderGrant={start}
          onResponderMove={move}
          onResponderRelease={end}
          onResponderTerminate={end}
        >
          {children}
        </View>
      </ScrollView>
      {refreshing || pulled > 0 ? (
        <View style={styles.indicatorRow} pointerEvents="none">
          <View
            testID="refresh-indicator"
            style={[styles.disc, { backgroundColor: discColor, opacity: refreshing ? 1 : Math.min(1, pulled / triggerDistance) }]}
          >
            {refreshing ? <ActivityIndicator color={spinnerColor} size="small" accessibilityLabel={spinnerLabel} /> : null}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  indicatorRow: { position: 'absolute', top: 16, left: 0, right: 0, alignItems: 'center' },
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', elevation: 4 },
});
