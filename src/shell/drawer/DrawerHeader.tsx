/*
 * Draws the brand-coloured bar at the top of the drawer, with a centred title and a close button
 * at its left edge. It keeps no state: the parent passes the open flag, which decides whether the
 * button can take keyboard focus, the close handler, and the ref through which it reaches the
 * button.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../../localization/LocalizationProvider';
import { colors, fontFamily, topBarHeight } from '../../theme';
import { drawerFocus } from './NavigationDrawer';

/** The drawer's header: the menu title in capitals and the close button, which gets the focus when the drawer opens. */
export function DrawerHeader({ open, onClose, closeButton }: { open: boolean; onClose: () => void; closeButton: React.Ref<View> }) {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.header}>
      <View style={styles.headerBar}>
        <Text style={styles.headerTitle}>{l10n.menuTitle.toUpperCase()}</Text>
        <Pressable
          ref={closeButton}
          accessibilityRole="button"
          accessibilityLabel={l10n.closeLabel}
          {...drawerFocus(open)}
          testID="drawer-close"
          onPress={onClose}
          style={styles.headerClose}
        >
          <MaterialIcons name="close" size={25} color={colors.onBrand} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The bar's height must stay topBarHeight, because NavigationDrawer subtracts that value when it
 * sizes its list. The close button is placed absolutely, so it takes no room and the title stays
 * centred.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: colors.brand },
  headerBar: {
    height: topBarHeight,
    borderBottomWidth: 2,
    borderBottomColor: colors.onBrand,
    justifyContent: 'center',
    alignItems: 'center',
  },
  headerTitle: { color: colors.onBrand, fontSize: 22, fontFamily },
  headerClose: { position: 'absolute', left: 0, top: 0, padding: 8 },
});
