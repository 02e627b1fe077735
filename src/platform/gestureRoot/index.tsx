import React from 'react';
import type { ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root that the drawer's and the stack's touch gestures need on a phone. */
export function GestureRoot({ children, style }: { children: React.ReactNode; style?: ViewStyle }) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}
