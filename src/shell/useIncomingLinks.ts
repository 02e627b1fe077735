import { useEffect, useRef } from 'react';

import { useLatest } from '../lib/hooks';
import { useAppLocalizations } from '../localization/LocalizationProvider';
import { listenForIncomingLinks } from '../platform/incomingLinks';
import { openAppLink } from '../routing/appLinkTarget';

/**
 * The app's links that the system hands it (app links, universal links, `/app/…` on the client's site) open
 * their page over the home shell, as the web build opens the same address: on a cold start once the start-up
 * sequence has put its first page in place, while running at once. Anything else is dropped, never handed
 * back to the system: that could open the app again, without end, and another app could otherwise use this
 * one to open any address (Android lets it name the app in an explicit intent).
 */
export function useIncomingLinks(started: boolean): void {
  const l10n = useAppLocalizations();
  const waiting = useRef<string[]>([]);
  const isStarted = useLatest(started);
  const open = useLatest((url: string) => openAppLink(url, { website: l10n.websiteTitle, scan: l10n.arScanTitle }, 'incoming link'));

  // One subscription for the app's run; links that come before the start-up sequence is done wait for it.
  useEffect(
    () =>
      listenForIncomingLinks((url) => {
        if (isStarted.current) open.current(url);
        else waiting.current.push(url);
      }),
    [isStarted, open],
  );

  useEffect(() => {
    if (!started) return;
    for (const url of waiting.current.splice(0)) open.current(url);
  }, [started, open]);
}
