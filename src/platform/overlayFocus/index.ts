import { useEffect } from 'react';
import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { UseOverlayFocus } from './types';

// A phone's screen reader moves into the overlay when it opens; the hardware back key closes it (the shell).
export const useOverlayFocus: UseOverlayFocus = ({ open, focusTarget }) => {
  useEffect(() => {
    if (!open) return;
    const node = findNodeHandle(focusTarget.current as never);
    if (node) AccessibilityInfo.setAccessibilityFocus(node);
  }, [open, focusTarget]);
};
