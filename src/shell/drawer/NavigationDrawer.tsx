import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useMemo } from 'react';
import { FlatList, type ListRenderItemInfo, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DrawerItem, DrawerItemParent, NavigationEntry } from '../../navigationDocument';
import { navigationItemAccessibility } from '../../platform/accessibility';
import { HorizontalGradient } from '../../platform/gradient';
import { colors, fontFamily, topBarHeight } from '../../theme';
import { useHomeShell } from '../homeShell';
import { Glyph } from './Glyph';

export const drawerWidth = 250;

/** The open/closed state of one group, kept by the home shell. */
export interface GroupController {
  readonly expanded: boolean;
  setExpanded(expanded: boolean): void;
}

interface NavigationDrawerProps {
  selectedIndex: number;
  drawerItems: readonly NavigationEntry[];
  onItemTap: (position: number) => boolean;
  header: React.ReactNode;
  groupControllers: readonly GroupController[];
  /** Whether the drawer is open: a closed drawer is hidden from assistive technologies and keyboard focus. */
  open?: boolean;
}

/** Keyboard focus for a control of the drawer: a tab stop only while the drawer is open. */
export const drawerFocus = (open: boolean) => ({ focusable: open, tabIndex: open ? 0 : -1 }) as const;

/** One line of the drawer's list: a row that opens a page, or the header of a group's panel. */
type DrawerLine =
  | { kind: 'item'; key: string; entry: DrawerItem; position: number; inset: boolean; endsPanel: boolean }
  | { kind: 'group'; key: string; entry: DrawerItemParent; index: number; group: number; expanded: boolean; endsPanel: boolean };

/**
 * The drawer's entries as a flat list of lines, numbered by position across groups (a group takes no
 * position, its children take the next ones where the group stands, open or closed).
 */
export function drawerLines(drawerItems: readonly NavigationEntry[], groupControllers: readonly GroupController[]): DrawerLine[] {
  const lines: DrawerLine[] = [];
  let position = 0;
  let group = 0;
  drawerItems.forEach((entry, index) => {
    if (entry.kind === 'DrawerItem') {
      lines.push({ kind: 'item', key: `item-${index}`, entry, position: position++, inset: false, endsPanel: false });
      return;
    }
    const expanded = groupControllers[group]?.expanded ?? entry.expandableDefaultOpen;
    const first = position;
    position += entry.children.length;
    const open = expanded && entry.children.length > 0;
    lines.push({ kind: 'group', key: `group-${index}`, entry, index, group: group++, expanded, endsPanel: !open });
    if (!open) return;
    entry.children.forEach((child, childIndex) =>
      lines.push({
        kind: 'item',
        key: `child-${index}-${childIndex}`,
        entry: child,
        position: first + childIndex,
        inset: true,
        endsPanel: childIndex === entry.children.length - 1,
      }),
    );
  });
  return lines;
}

function DrawerItemRow({
  entry,
  position,
  selected,
  inset,
  focusable,
  onTap,
}: {
  entry: DrawerItem;
  position: number;
  selected: boolean;
  inset: boolean;
  focusable: boolean;
  onTap: (position: number) => void;
}) {
  const color = selected ? colors.brand : colors.grey;
  return (
    <View style={styles.rowFrame}>
      {/* Behind the row, across the whole box; the white row leaves it visible in the inset only. */}
      {inset ? (
        <HorizontalGradient testID="drawer-row-gradient" from={colors.childRowShade} to={colors.white} style={StyleSheet.absoluteFill} />
      ) : null}
      <Pressable
        testID={`drawer-item-${position}`}
        {...navigationItemAccessibility(selected)}
        {...drawerFocus(focusable)}
        onPress={() => onTap(position)}
        style={[styles.row, inset && styles.insetRow]}
      >
        <Glyph codePoint={selected ? entry.iconSelected : entry.icon} size={24} color={color} />
        <Text style={[styles.rowText, { color }]}>{entry.title.toUpperCase()}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The side drawer: top-level rows, collapsible groups, the highlight at `selectedIndex`. The list draws only
 * the lines near the screen, so a document of any size opens as fast as a small one.
 */
export function NavigationDrawer({ selectedIndex, drawerItems, onItemTap, header, groupControllers, open = true }: NavigationDrawerProps) {
  const shell = useHomeShell();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const lines = useMemo(() => drawerLines(drawerItems, groupControllers), [drawerItems, groupControllers]);
  const onTap = (position: number) => {
    if (onItemTap(position)) shell.closeDrawer();
  };

  const renderLine = ({ item: line }: ListRenderItemInfo<DrawerLine>) => {
    if (line.kind === 'item') {
      return (
        <View style={line.endsPanel && styles.panelEnd}>
          <DrawerItemRow
            entry={line.entry}
            position={line.position}
            selected={line.position === selectedIndex}
            inset={line.inset}
            focusable={open}
            onTap={onTap}
          />
        </View>
      );
    }
    const controller = groupControllers[line.group];
    return (
      <View style={line.endsPanel && styles.panelEnd} testID={`drawer-group-${line.index}`}>
        <Pressable
          accessibilityRole="button"
          aria-expanded={line.expanded}
          {...drawerFocus(open)}
          onPress={() => controller?.setExpanded(!line.expanded)}
          style={styles.row}
        >
          <Glyph codePoint={line.entry.icon} size={24} color={colors.grey} />
          <Text style={[styles.rowText, styles.groupTitle]}>{line.entry.title.toUpperCase()}</Text>
          <MaterialIcons name={line.expanded ? 'expand-less' : 'expand-more'} size={24} color={colors.grey} style={styles.arrow} />
        </Pressable>
      </View>
    );
  };

  return (
    <View style={styles.drawer} testID="navigation-drawer" role="navigation" aria-hidden={!open}>
      {header}
      <View style={{ height: Math.max(0, height - topBarHeight - insets.top - insets.bottom) }}>
        <FlatList
          data={lines}
          keyExtractor={(line) => line.key}
          renderItem={renderLine}
          extraData={`${selectedIndex} ${open}`}
          initialNumToRender={20}
          maxToRenderPerBatch={20}
          windowSize={5}
        />
      </View>
    </View>
  );
}

const hairline = StyleSheet.hairlineWidth;

const styles = StyleSheet.create({
  drawer: { width: drawerWidth, flex: 1, backgroundColor: colors.white },
  rowFrame: { borderBottomWidth: hairline, borderBottomColor: colors.grey, flexDirection: 'row' },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    minHeight: 48,
    gap: 16,
  },
  insetRow: { marginLeft: 20 },
  // A long word in capitals wraps, broken inside itself only where it does not fit the row (React Native
  // wraps so, as does react-native-web with overflow-wrap: break-word), rather than pushing out the arrow.
  rowText: { flex: 1, minWidth: 0, fontFamily, fontSize: 18, fontWeight: '400' },
  groupTitle: { color: colors.grey },
  arrow: { flexShrink: 0 },
  panelEnd: { borderBottomWidth: hairline, borderBottomColor: colors.grey },
});
