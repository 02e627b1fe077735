import { useCallback, useEffect, useRef } from 'react';

import { siteAddress } from '../../config';
import { delay, useLatest } from '../../lib/hooks';
import { useAppLocalizations } from '../../localization/LocalizationProvider';
import { leavesOf, type NavigationEntry, navigationLogLine } from '../../navigationDocument';
import { debugLog } from '../../platform/debugLog';
import { navigator } from '../../routing/navigator';
import { pageTitle, splashPageId, webViewArguments } from '../../routing/routes';
import { builtInEntries } from '../builtInEntries';
import type { ShellAction } from '../shellState';
import { type EarlyStartupSteps, firstStartupSteps } from './startupSteps';

/** Between the arrival of the navigation and the first page. */
const startupWaitMs = 2000;

interface StartupSequenceOptions {
  dispatch: (action: ShellAction) => void;
  isMounted: () => boolean;
  /** Called once the sequence has put the first page (or the instructions) in place. */
  onStarted?: () => void;
  /** The first steps the entry started before anything was drawn. */
  earlySteps?: EarlyStartupSteps;
}

/**
 * The home shell's start-up sequence (`getNavigation`), once for the app: the first-launch flag, the
 * navigation in place of the built-in entries, then 2 seconds after its arrival the instructions page on the
 * first start, else the first entry's page in place of the splash page.
 */
export function useStartupSequence({ dispatch, isMounted, onStarted, earlySteps }: StartupSequenceOptions): void {
  const l10n = useAppLocalizations();
  const started = useRef(false);
  const whenStarted = useLatest(onStarted);

  const getNavigation = useCallback(async () => {
    const { isFirstLaunch, arrivedAt, navigation: result } = await firstStartupSteps(l10n.localeName, earlySteps);
    let navigation: NavigationEntry[] = [];
    if (result.read) navigation = result.entries;
    else debugLog(`getNavigation: the navigation could not be read, keeping the built-in entries: ${String(result.error)}`);
    if (leavesOf(navigation).length === 0) navigation = [];
    if (navigation.length > 0) debugLog(navigationLogLine(navigation));

    const entries = navigation.length > 0 ? navigation : builtInEntries(l10n);
    if (!isMounted()) return;
    const top = navigator.pages().at(-1);
    dispatch({
      type: 'entriesArrived',
      entries,
      topPage: top && top.pageId !== splashPageId ? { route: top.name, title: pageTitle(top.arguments) } : undefined,
    });

    // The wait runs from the navigation's arrival, which may come before the shell is drawn.
    await delay(Math.max(0, startupWaitMs - (Date.now() - arrivedAt)));
    if (!isMounted()) return;
    const first = leavesOf(entries)[0];
    if (!first) return;
    if (isFirstLaunch) {
      navigator.push(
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
      // The splash page gives way to the first entry's page. A page the user opened meanwhile (from the
      // drawer, during the wait) stays on top, with its highlight.
      navigator.replacePage(splashPageId, first.route, first.arguments);
    }
  }, [l10n, dispatch, isMounted, earlySteps]);

  // Once for the app, also when Strict Mode mounts the shell twice.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    getNavigation()
      .catch((error: unknown) => debugLog(`getNavigation failed: ${String(error)}`))
      .finally(() => {
        if (isMounted()) whenStarted.current?.();
      });
  }, [getNavigation, isMounted, whenStarted]);
}
