import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A left-to-right gradient between two colours, filling its style's box. */
export function HorizontalGradient({
  from,
  to,
  style,
  testID,
}: {
  from: string;
  to: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <LinearGradient
      testID={testID}
      colors={[from, to]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={style}
      pointerEvents="none"
    />
  );
}
