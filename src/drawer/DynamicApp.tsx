import React, { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppLocalizations } from '../localization/LocalizationProvider';
import { navigator as appNavigator, useHardwareBackWhile, useStackDepth, type Page } from '../routing/navigator';
import { debugLog } from '../platform/debugLog';
import { EdgeSwipeZone, stackSwipesBack, useEdgeSwipe } from '../platform/edgeSwipe';
import { useIsMounted } from '../lib/hooks';
import { useOverlayFocus } from '../platform/overlayFocus';
import { useStatusBarAreaColor } from '../platform/statusBar';
import { describeArguments, pageTitle } from '../routing/routes';
import { colors } from '../theme';
import { builtInEntries } from './builtInEntries';
import { leavesOf, type DrawerItemParent } from '../navigationDocument/drawerItems';
import { DrawerHeader } from './ui/DrawerHeader';
import { drawerKey, type DynamicAppState } from './homeShell';
import { drawerWidth, NavigationDrawer, type GroupController } from './ui/NavigationDrawer';
import type { ShellState } from './shellState';
import { useIncomingLinks } from './useIncomingLinks';
import { useStartupSequence } from './startup/useStartupSequence';

export interface DynamicAppProps {
  navigatorKey?: typeof appNavigator;
  children: React.ReactNode;
}

function describePage(page: Page): string {
  return `${page.name} (arguments: ${describeArguments(page.arguments)}, title: ${pageTitle(page.arguments) ?? 'none'})`;
}

/** The home shell: the drawer and its entries over every page, and the start-up sequence. */
export function DynamicApp({ navigatorKey = appNavigator, children }: DynamicAppProps) {
  const l10n = useAppLocalizations();
  const [state, setState] = useState<ShellState>(() => ({
    selectedIndex: 0,
    drawerItems: builtInEntries(l10n),
    navigationArrived: false,
    leafItems: [],
    groupExpanded: new Map(),
  }));
  const stackDepth = useStackDepth();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Every change goes through `update`, which keeps this ref in step with the state it sets.
  const stateRef = useRef(state);
  const isMounted = useIsMounted();

  const update = useCallback(
    (change: (previous: ShellState) => ShellState) => {
      if (!isMounted()) return;
      const next = change(stateRef.current);
      stateRef.current = next;
      setState(next);
    },
    [isMounted],
  );

  const [started, setStarted] = useState(false);
  const onStarted = useCallback(() => setStarted(true), []);
  useStartupSequence({ navigatorKey, stateRef, update, isMounted, onStarted });
  useIncomingLinks(navigatorKey, started);

  const onItemTap = useCallback(
    (position: number): boolean => {
      const { navigationArrived, leafItems, drawerItems } = stateRef.current;
      // Before the navigation has arrived the drawer shows the built-in entries, which are all leaves.
      const leaves = navigationArrived ? leafItems : leavesOf(drawerItems);
      const tapped = leaves[position];
      if (!tapped) return true;
      const firstTitle = navigationArrived ? leafItems[0]?.title : undefined;
      navigatorKey.popUntil((page) => {
        debugLog(`onItemTap: ${describePage(page)}`);
        return firstTitle !== undefined && pageTitle(page.arguments) === firstTitle;
      });
      navigatorKey.pushRoute(tapped.route, tapped.arguments);
      update((previous) => ({ ...previous, selectedIndex: position }));
      return true;
    },
    [navigatorKey, update],
  );

  const resetIndex = useCallback(() => update((previous) => ({ ...previous, selectedIndex: 0 })), [update]);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const shell = useMemo<DynamicAppState>(
    () => ({ selectedIndex: state.selectedIndex, resetIndex, openDrawer, closeDrawer }),
    [state.selectedIndex, resetIndex, openDrawer, closeDrawer],
  );

  useEdgeSwipe(openDrawer);
  useHardwareBackWhile(drawerOpen, closeDrawer);
  const drawerClose = useRef<View>(null);
  useOverlayFocus({ open: drawerOpen, focusTarget: drawerClose, onDismiss: closeDrawer });
  // The surface shows in the status bar area above the pages: red, or what the pages' top bars ask for.
  const statusBarAreaColor = useStatusBarAreaColor(colors.brand);

  // One controller per group, in the drawer's order; each keeps its group's open state in the shell.
  const groupControllers = useMemo<GroupController[]>(
    () =>
      state.drawerItems
        .filter((entry): entry is DrawerItemParent => entry.kind === 'DrawerItemParent')
        .map((group) => ({
          expanded: state.groupExpanded.get(group) ?? group.expandableDefaultOpen,
          setExpanded: (value: boolean) =>
            update((previous) => ({ ...previous, groupExpanded: new Map(previous.groupExpanded).set(group, value) })),
        })),
    [state.drawerItems, state.groupExpanded, update],
  );

  return (
    <drawerKey.Provider value={shell}>
      <View style={[styles.surface, { backgroundColor: statusBarAreaColor }]} testID="status-bar-area">
        <SafeAreaView edges={['top', 'left', 'right']} style={styles.safeArea}>
          <Drawer
            open={drawerOpen}
            onOpen={openDrawer}
            onClose={closeDrawer}
            drawerType="front"
            drawerStyle={styles.drawer}
            // One owner for the left edge: where the stack swipes back, the drawer opens from the menu button.
            swipeEnabled={!(stackSwipesBack && stackDepth > 1)}
            swipeEdgeWidth={32}
            renderDrawerContent={() => (
              <NavigationDrawer
                selectedIndex={state.selectedIndex}
                drawerItems={state.drawerItems}
                onItemTap={onItemTap}
                header={<DrawerHeader open={drawerOpen} onClose={closeDrawer} closeButton={drawerClose} />}
                groupControllers={groupControllers}
                open={drawerOpen}
              />
            )}
          >
            <View style={styles.main} role="main">
              {children}
            </View>
          </Drawer>
          <EdgeSwipeZone enabled={!drawerOpen} />
        </SafeAreaView>
      </View>
    </drawerKey.Provider>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1 },
  safeArea: { flex: 1 },
  main: { flex: 1 },
  drawer: { width: drawerWidth, backgroundColor: colors.white },
});
