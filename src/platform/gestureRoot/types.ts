import type React from 'react';
import type { ViewStyle } from 'react-native';

interface GestureRootProps {
  children: React.ReactNode;
  style?: ViewStyle;
}

/** The root that the drawer's and the stack's touch gestures need, where they need one. */
export type GestureRootComponent = (props: GestureRootProps) => React.ReactElement;
