import React, { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useIsMounted } from '../lib/hooks';
import { useAppLocalizations } from '../localization/LocalizationProvider';
import type { DrawerItemParent } from '../navigationDocument';
import { ArWorldHost } from '../platform/arWorldHost';
import { debugLog } from '../platform/debugLog';
import { EdgeSwipeZone, stackSwipesBack, useEdgeSwipe } from '../platform/edgeSwipe';
import { useOverlayFocus } from '../platform/overlayFocus';
import { useStatusBarAreaColor } from '../platform/statusBar';
import { useHardwareBackWhile } from '../routing/backRequests';
import { navigator, type Page, useStackDepth } from '../routing/navigator';
import { describeArguments, pageTitle, splashPageId } from '../routing/routes';
import { colors } from '../theme';
import { builtInEntries } from './builtInEntries';
import { DrawerHeader } from './drawer/DrawerHeader';
import { drawerWidth, type GroupController, NavigationDrawer } from './drawer/NavigationDrawer';
import { drawerKey, type DynamicAppState } from './homeShell';
import { initialShellState, shellReducer, tappableLeaves } from './shellState';
import type { EarlyStartupSteps } from './startup/startupSteps';
import { useSplashGivesWay } from './startup/useSplashGivesWay';
import { useStartupSequence } from './startup/useStartupSequence';
import { useIncomingLinks } from './useIncomingLinks';

interface DynamicAppProps {
  children: React.ReactNode;
  /** The first start-up steps the entry started before anything was drawn. */
  earlySteps?: EarlyStartupSteps;
}

function describePage(page: Page): string {
  return `${page.name} (arguments: ${describeArguments(page.arguments)}, title: ${pageTitle(page.arguments) ?? 'none'})`;
}

/** The home shell: the drawer and its entries over every page, and the start-up sequence. */
export function DynamicApp({ children, earlySteps }: DynamicAppProps) {
  const l10n = useAppLocalizations();
  const [state, dispatch] = useReducer(shellReducer, l10n, (catalogue) => initialShellState(builtInEntries(catalogue)));
  const stackDepth = useStackDepth();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const isMounted = useIsMounted();

  const [started, setStarted] = useState(false);
  const onStarted = useCallback(() => setStarted(true), []);
  useStartupSequence({ dispatch, isMounted, onStarted, earlySteps });
  useIncomingLinks(started);
  useSplashGivesWay(started, tappableLeaves(state)[0]);
  // Closing the first-start instructions puts the first entry's page on top: the highlight names it.
  useEffect(() => {
    let previousTop = navigator.pages().at(-1)?.name;
    return navigator.onStackChange(() => {
      const top = navigator.pages().at(-1);
      const wasInstructions = previousTop === '/webViewFirstInstallation';
      previousTop = top?.name;
      if (wasInstructions && top && top.pageId !== splashPageId) {
        dispatch({ type: 'pageOnTop', page: { route: top.name, title: pageTitle(top.arguments) } });
      }
    });
  }, []);

  // One entry per opening of the drawer: a second tap while the drawer closes (a double tap) opens nothing more.
  const entryTaken = useRef(false);
  useEffect(() => {
    if (drawerOpen) entryTaken.current = false;
  }, [drawerOpen]);

  const onItemTap = useCallback(
    (position: number): boolean => {
      const tapped = tappableLeaves(state)[position];
      if (!tapped) return true;
      if (entryTaken.current) return true;
      entryTaken.current = true;
      const firstTitle = state.navigationArrived ? state.leafItems[0]?.title : undefined;
      navigator.popUntil((page) => {
        debugLog(`onItemTap: ${describePage(page)}`);
        return firstTitle !== undefined && pageTitle(page.arguments) === firstTitle;
      });
      navigator.pushRoute(tapped.route, tapped.arguments);
      dispatch({ type: 'entrySelected', position });
      return true;
    },
    [state],
  );

  const resetIndex = useCallback(() => dispatch({ type: 'selectionReset' }), []);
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
  // The surface shows in the status bar area above the pages: the brand colour, or what the pages' top bars ask for.
  const statusBarAreaColor = useStatusBarAreaColor(colors.brand);

  // One controller per group, in the drawer's order; each keeps its group's open state in the shell.
  const groupControllers = useMemo<GroupController[]>(
    () =>
      state.drawerItems
        .filter((entry): entry is DrawerItemParent => entry.kind === 'DrawerItemParent')
        .map((group) => ({
          expanded: state.groupExpanded.get(group) ?? group.expandableDefaultOpen,
          setExpanded: (expanded: boolean) => dispatch({ type: 'groupToggled', group, expanded }),
        })),
    [state.drawerItems, state.groupExpanded],
  );

  return (
    <drawerKey.Provider value={shell}>
      <View style={[styles.surface, { backgroundColor: statusBarAreaColor }]} testID="status-bar-area">
        {/* The pages keep clear of the bottom bar themselves: the web page's share bar is drawn under it. */}
        <SafeAreaView edges={['top', 'left', 'right']} style={styles.safeArea} testID="shell-safe-area">
          <Drawer
            open={drawerOpen}
            onOpen={openDrawer}
            onClose={closeDrawer}
            drawerType="front"
            drawerStyle={styles.drawer}
            // The library's own label is English in every language.
            overlayAccessibilityLabel={l10n.closeMenuLabel}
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
              {/* Over the pages, under the drawer: the AR world kept ready for the AR screen (browsers only). */}
              <ArWorldHost />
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
