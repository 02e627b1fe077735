// react-native-drawer-layout 4 as the tests stand in for it. Its animation runs on native worklets; tests see an
// open drawer as its content rendered.
import React from 'react';
import { Pressable, View } from 'react-native';

type DrawerProps = {
  open: boolean;
  children: React.ReactNode;
  renderDrawerContent: () => React.ReactNode;
  onOpen: () => void;
  onClose?: () => void;
  swipeEnabled?: boolean;
  swipeEdgeWidth?: number;
  overlayAccessibilityLabel?: string;
};

// 'drawer-edge-swipe' stands for the swipe from the left edge that opens the drawer, there while it is enabled,
// as wide as the edge it listens on (32 unless told, views/Drawer.native.tsx; none at 0).
// The shade beside the open drawer closes it; the library names it 'Close drawer' unless told (views/Overlay.native.tsx).
function Drawer({
  open,
  children,
  renderDrawerContent,
  onOpen,
  onClose,
  swipeEnabled = true,
  swipeEdgeWidth = 32,
  overlayAccessibilityLabel,
}: DrawerProps) {
  return (
    <View style={{ flex: 1 }}>
      {children}
      {swipeEnabled && swipeEdgeWidth > 0 ? (
        <Pressable testID="drawer-edge-swipe" onPress={onOpen} style={{ width: swipeEdgeWidth }} />
      ) : null}
      {open ? (
        <Pressable
          testID="drawer-overlay"
          accessibilityRole="button"
          accessibilityLabel={overlayAccessibilityLabel ?? 'Close drawer'}
          onPress={onClose}
        />
      ) : null}
      {open ? <View testID="drawer-panel">{renderDrawerContent()}</View> : null}
    </View>
  );
}

export const drawerLayoutModule = { Drawer };
