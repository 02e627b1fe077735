/*
 * Draws a page's top bar and turns a press on its left button into one of two actions. With
 * closeButton set, the press hands the three close props to closePage, which decides between going
 * back and replacing the page; otherwise it opens the drawer through the home shell's context.
 * Rendering the bar also requests black for the status bar area, which the shell paints above the
 * pages.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../localization/LocalizationProvider';
import { hideKeyboard } from '../platform/keyboard';
import { StatusBarColorRequest } from '../platform/statusBar';
import { closePage } from '../routing/closePage';
import type { RouteArguments, RouteName } from '../routing/routes';
import { colors, fontFamily, topBarHeight } from '../theme';
import { useHomeShell } from './homeShell';

export interface VarnekAppBarProps {
  title: string;
  actions?: React.ReactNode[];
  closeButton?: boolean;
  /**
   * Needed when closeButton and isWalkthrough are both set: closing then replaces the page by this
   * route, and a press without it throws. Outside walkthrough mode closing pops the page instead.
   */
  closeRoute?: RouteName;
  closeRouteArguments?: RouteArguments;
  isWalkthrough?: boolean;
  /** Accepted for the callers' sake; the left place always holds the menu or close button. */
  showBackButton?: boolean;
}

/** The bottom slot that holds the white line; it lies inside the bar's 56 pixels, not below them. */
const bottomSlotHeight = 4;

/** The top bar of every page, in the brand colour: the title in capitals and the menu or close button at its left. */
export function VarnekAppBar({
  title,
  actions = [],
  closeButton = false,
  closeRoute,
  closeRouteArguments,
  isWalkthrough = false,
}: VarnekAppBarProps) {
  const l10n = useAppLocalizations();
  const shell = useHomeShell();

  // Called as a plain function, not rendered as a component: a function created anew on each
  // render would count as a new component type, and React would remount the button each time.
  const _closeButton = () => (
    <Pressable
      testID="app-bar-close"
      accessibilityRole="button"
      accessibilityLabel={l10n.closeLabel}
      onPress={() => closePage({ isWalkthrough, closeRoute, closeRouteArguments })}
      style={styles.button}
    >
      <MaterialIcons name="close" size={25} color={colors.onBrand} />
    </Pressable>
  );

  const _hamburgerButton = () => (
    <Pressable
      testID="app-bar-menu"
      accessibilityRole="button"
      accessibilityLabel={l10n.openMenuLabel}
      onPress={() => {
        // The keyboard and the field's focus are let go before the drawer opens, including a field
        // inside a page's web view; the tests hold this order.
        hideKeyboard();
        shell.openDrawer();
      }}
      style={styles.button}
    >
      <MaterialIcons name="menu" size={25} color={colors.onBrand} />
    </Pressable>
  );

  return (
    <View style={styles.bar} testID="app-bar">
      <StatusBarColorRequest color={colors.black} />
      <View style={styles.content} testID="app-bar-content">
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header" testID="app-bar-title">
          {title.toUpperCase()}
        </Text>
        <View style={styles.left}>{closeButton ? _closeButton() : _hamburgerButton()}</View>
        <View style={styles.right}>{actions}</View>
      </View>
      <View style={styles.bottomSlot} testID="app-bar-bottom-slot">
        <View style={styles.whiteLine} />
      </View>
    </View>
  );
}

/**
 * The left and right groups are positioned absolutely, so they take no room from the title, which
 * stays centred on the whole bar. Its side margins of 56 match the width of one button and keep a
 * long title, cut to one line, from running under it. The line height comes to 20 * 0.9 + 4 = 22.
 * The white line fills the lower 2 of the slot's 4 pixels, leaving 2 of brand colour above it.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.brand },
  content: { height: topBarHeight - bottomSlotHeight, justifyContent: 'center', alignItems: 'center' },
  title: {
    color: colors.onBrand,
    fontFamily,
    fontSize: 20,
    fontWeight: '500',
    lineHeight: 20 * 0.9 + 4,
    paddingTop: 3,
    textAlign: 'center',
    marginHorizontal: 56,
  },
  left: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  right: { position: 'absolute', right: 0, top: 0, bottom: 0, flexDirection: 'row', alignItems: 'center' },
  button: { width: 56, height: '100%', alignItems: 'center', justifyContent: 'center' },
  bottomSlot: { height: bottomSlotHeight, justifyContent: 'flex-end' },
  whiteLine: { height: 2, backgroundColor: colors.onBrand },
});
