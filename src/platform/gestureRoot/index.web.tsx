import React from 'react';
import { View } from 'react-native';

import type { GestureRootComponent } from './types';

/** Browsers need no gesture root: the drawer and the stack use pointer events of their own there. */
export const GestureRoot: GestureRootComponent = ({ children, style }) => <View style={style}>{children}</View>;
