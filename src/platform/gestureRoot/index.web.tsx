import React from 'react';
import { View, type ViewStyle } from 'react-native';

/** Browsers need no gesture root: the drawer and the stack use pointer events of their own there. */
export function GestureRoot({ children, style }: { children: React.ReactNode; style?: ViewStyle }) {
  return <View style={style}>{children}</View>;
}
