import React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootComponent } from './types';

/** The root that the drawer's and the stack's touch gestures need on a phone. */
export const GestureRoot: GestureRootComponent = ({ children, style }) => (
  <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>
);
