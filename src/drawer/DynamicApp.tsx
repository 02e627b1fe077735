import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { createRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { SafeAreaView } from 'react-native-safe-area-context';
import { siteAddress } from '../config';
import { useAppLocalizations } from '../localization/LocalizationProvider';
import { navigator as appNavigator, useHardwareBackWhile, type Page } from '../navigator';
import { debugLog } from '../platform/debugLog';
import { useEdgeSwipe } from '../platform/edgeSwipe';
import { delay, useIsMounted } from '../lib/hooks';
import { useOverlayFocus } from '../platform/overlayFocus';
import { useStatusBarAreaColor } from '../platform/statusBar';
import { describeArguments, pageTitle, webViewArguments } from '../routes';
import { colors, fontFamily, topBarHeight } from '../theme';
import { builtInEntries } from './builtInEntries';
import { firstStartupSteps } from './startupSteps';
import { leavesOf, navigationLogLine, type DrawerItem, type NavigationEntry } from './drawerItems';
import { drawerFocus, drawerWidth, NavigationDrawer, type GroupController } from './ui/NavigationDrawer';
import { RootFrameContext, type RootFrame } from './ui/rootFrame';

/** Between the arrival of the navigation and the first page. */
export const startupWaitMs = 2000;

/** What other screens reach of the home shell through `drawerKey`. */
export interface DynamicAppState {
  readonly selectedIndex: number;
  resetIndex(): void;
}

export const drawerKey = createRef<DynamicAppState>();

interface ShellState {
  selectedIndex: number;
  drawerItems: readonly NavigationEntry[];
  leafItems: readonly DrawerItem[];
  groupExpanded: readonly boolean[];
}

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
    leafItems: [],
    groupExpanded: [],
  }));
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Every change goes through `update`, which keeps this ref in step with the state it sets.
  const stateRef = useRef(state);
  const isMounted = useIsMounted();
  const started = useRef(false);

  const update = useCallback(
    (change: (previous: ShellState) => ShellState) => {
      if (!isMounted()) return;
      const next = change(stateRef.current);
      stateRef.current = next;
      setState(next);
    },
    [isMounted],
  );

  const getNavigation = useCallback(async () => {
    const { isFirstLaunch, arrivedAt, navigation: result } = await firstStartupSteps(l10n.localeName);
    let navigation: NavigationEntry[] = [];
    if (result.read) navigation = result.entries;
    else debugLog(`getNavigation: the navigation could not be read, keeping the built-in entries: ${String(result.error)}`);
    if (leavesOf(navigation).length === 0) navigation = [];

    if (navigation.length > 0) {
      debugLog(navigationLogLine(navigation));
      update((previous) => ({
        ...previous,
        drawerItems: navigation,
        leafItems: leavesOf(navigation),
        groupExpanded: navigation.flatMap((entry) => (entry.kind === 'DrawerItemParent' ? [entry.expandableDefaultOpen] : [])),
      }));
    } else {
      update((previous) => ({ ...previous, leafItems: leavesOf(previous.drawerItems) }));
    }

    // The wait runs from the navigation's arrival, which may come before the shell is drawn.
    await delay(Math.max(0, startupWaitMs - (Date.now() - arrivedAt)));
    if (!isMounted()) return;
    const first = stateRef.current.leafItems[0];
    if (!first) return;
    if (isFirstLaunch) {
      navigatorKey.push(
        '/webViewFirstInstallation',
        webViewArguments({
          title: l10n.instructionsTitle,
          url: siteAddress(l10n.scannerInstructionsUrl),
          transparentBackground: false,
          closeButton: true,
          isWalkthrough: true,
          closeRoute: first.route,
          closeRouteArguments: first.arguments,
          showShareBar: false,
        }),
      );
    } else {
      navigatorKey.replaceRoute(first.route, first.arguments);
    }
  }, [l10n, navigatorKey, update, isMounted]);

  // The start-up sequence runs once for the app, also when Strict Mode mounts the shell twice.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    getNavigation().catch((error: unknown) => debugLog(`getNavigation failed: ${String(error)}`));
  }, [getNavigation]);

  const onItemTap = useCallback(
    (position: number): boolean => {
      const { leafItems, drawerItems } = stateRef.current;
      // Before the navigation has arrived the drawer shows the built-in entries, which are all leaves.
      const leaves = leafItems.length > 0 ? leafItems : leavesOf(drawerItems);
      const tapped = leaves[position];
      if (!tapped) return true;
      const firstTitle = leafItems[0]?.title;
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
  useImperativeHandle(drawerKey, () => ({ selectedIndex: state.selectedIndex, resetIndex }), [state.selectedIndex, resetIndex]);

  const frame = useMemo<RootFrame>(
    () => ({ openDrawer: () => setDrawerOpen(true), closeDrawer: () => setDrawerOpen(false) }),
    [],
  );

  useEdgeSwipe(frame.openDrawer);
  useHardwareBackWhile(drawerOpen, frame.closeDrawer);
  const drawerClose = useRef<View>(null);
  useOverlayFocus({ open: drawerOpen, focusTarget: drawerClose, onDismiss: frame.closeDrawer });
  // The surface shows in the status bar area above the pages: red, or what the pages' top bars ask for.
  const statusBarAreaColor = useStatusBarAreaColor(colors.brandRed);

  const groupControllers = useMemo<GroupController[]>(
    () =>
      state.groupExpanded.map((expanded, index) => ({
        expanded,
        setExpanded: (value: boolean) =>
          update((previous) => ({
            ...previous,
            groupExpanded: previous.groupExpanded.map((old, i) => (i === index ? value : old)),
          })),
      })),
    [state.groupExpanded, update],
  );

  const header = (
    <View style={styles.header}>
      <View style={styles.headerBar}>
        <Text style={styles.headerTitle}>{l10n.menuTitle.toUpperCase()}</Text>
        <Pressable
          ref={drawerClose}
          accessibilityRole="button"
          accessibilityLabel={l10n.closeLabel}
          {...drawerFocus(drawerOpen)}
          testID="drawer-close"
          onPress={frame.closeDrawer}
          style={styles.headerClose}
        >
          <MaterialIcons name="close" size={25} color={colors.white} />
        </Pressable>
      </View>
    </View>
  );

  return (
    <RootFrameContext.Provider value={frame}>
      <View style={[styles.surface, { backgroundColor: statusBarAreaColor }]} testID="status-bar-area">
        <SafeAreaView edges={['top', 'left', 'right']} style={styles.safeArea}>
          <Drawer
            open={drawerOpen}
            onOpen={frame.openDrawer}
            onClose={frame.closeDrawer}
            drawerType="front"
            drawerStyle={styles.drawer}
            swipeEnabled
            swipeEdgeWidth={32}
            renderDrawerContent={() => (
              <NavigationDrawer
                selectedIndex={state.selectedIndex}
                drawerItems={state.drawerItems}
                onItemTap={onItemTap}
                header={header}
                groupControllers={groupControllers}
                open={drawerOpen}
              />
            )}
          >
            <View style={styles.main} role="main">
              {children}
            </View>
          </Drawer>
        </SafeAreaView>
      </View>
    </RootFrameContext.Provider>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1 },
  safeArea: { flex: 1 },
  main: { flex: 1 },
  drawer: { width: drawerWidth, backgroundColor: colors.white },
  header: { backgroundColor: colors.brandRed },
  headerBar: {
    height: topBarHeight,
    borderBottomWidth: 2,
    borderBottomColor: colors.white,
    justifyContent: 'center',
    alignItems: 'center',
  },
  headerTitle: { color: colors.white, fontSize: 22, fontFamily },
  headerClose: { position: 'absolute', left: 0, top: 0, padding: 8 },
});
