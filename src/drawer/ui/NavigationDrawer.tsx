import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { HorizontalGradient } from '../../platform/gradient';
import { colors, fontFamily, topBarHeight } from '../../theme';
import type { DrawerItem, NavigationEntry } from '../drawerItems';
import { Glyph } from './Glyph';
import { useRootDrawer } from './rootFrame';

export const drawerWidth = 250;

/** The open/closed state of one group, kept by the home shell. */
export interface GroupController {
  readonly expanded: boolean;
  setExpanded(expanded: boolean): void;
}

export interface NavigationDrawerProps {
  selectedIndex: number;
  drawerItems: readonly NavigationEntry[];
  onItemTap: (position: number) => boolean;
  header: React.ReactNode;
  groupControllers: readonly GroupController[];
}

function DrawerItemRow({
  entry,
  position,
  selected,
  inset,
  onTap,
}: {
  entry: DrawerItem;
  position: number;
  selected: boolean;
  inset: boolean;
  onTap: (position: number) => void;
}) {
  const color = selected ? colors.brandRed : colors.grey;
  return (
    <View style={styles.rowFrame}>
      {/* Behind the row, across the whole box; the white row leaves it visible in the inset only. */}
      {inset ? <HorizontalGradient testID="drawer-row-gradient" from={colors.childRowShade} to={colors.white} style={StyleSheet.absoluteFill} /> : null}
      <Pressable
        testID={`drawer-item-${position}`}
        accessibilityRole="button"
        aria-selected={selected}
        onPress={() => onTap(position)}
        style={[styles.row, inset && styles.insetRow]}
      >
        <Glyph codePoint={selected ? entry.iconSelected : entry.icon} size={24} color={color} />
        <Text style={[styles.rowText, { color }]}>{entry.title.toUpperCase()}</Text>
      </Pressable>
    </View>
  );
}

/** The side drawer: top-level rows, collapsible groups, the highlight at `selectedIndex`. */
export function NavigationDrawer({ selectedIndex, drawerItems, onItemTap, header, groupControllers }: NavigationDrawerProps) {
  const rootDrawer = useRootDrawer();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const onTap = (position: number) => {
    if (onItemTap(position)) rootDrawer.closeDrawer();
  };

  let position = 0;
  let group = 0;
  const rows: React.ReactNode[] = [];
  drawerItems.forEach((entry, index) => {
    if (entry.kind === 'DrawerItem') {
      const p = position++;
      rows.push(<DrawerItemRow key={`item-${index}`} entry={entry} position={p} selected={p === selectedIndex} inset={false} onTap={onTap} />);
      return;
    }
    const childRows = entry.children.map((child, childIndex) => {
      const p = position++;
      return <DrawerItemRow key={`child-${childIndex}`} entry={child} position={p} selected={p === selectedIndex} inset onTap={onTap} />;
    });
    const controller = groupControllers[group++];
    const expanded = controller?.expanded ?? entry.expandableDefaultOpen;
    rows.push(
      <View key={`group-${index}`} style={styles.panel} testID={`drawer-group-${index}`}>
        <Pressable
          accessibilityRole="button"
          aria-expanded={expanded}
          onPress={() => controller?.setExpanded(!expanded)}
          style={styles.row}
        >
          <Glyph codePoint={entry.icon} size={24} color={colors.grey} />
          <Text style={[styles.rowText, styles.groupTitle]}>{entry.title.toUpperCase()}</Text>
          <MaterialIcons name={expanded ? 'expand-less' : 'expand-more'} size={24} color={colors.grey} />
        </Pressable>
        {expanded ? <View>{childRows}</View> : null}
      </View>,
    );
  });

  return (
    <View style={styles.drawer} testID="navigation-drawer">
      {header}
      <View style={{ height: Math.max(0, height - topBarHeight - insets.top - insets.bottom) }}>
        <ScrollView>{rows}</ScrollView>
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
  rowText: { flex: 1, fontFamily, fontSize: 18, fontWeight: '400' },
  groupTitle: { color: colors.grey },
  panel: { borderBottomWidth: hairline, borderBottomColor: colors.grey },
});
