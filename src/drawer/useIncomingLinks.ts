import { useEffect, useRef } from 'react';
import { useLatest } from '../lib/hooks';
import { isTrustedAddress } from '../links/trust';
import { parseWebAddress } from '../links/webAddress';
import { useAppLocalizations } from '../localization/LocalizationProvider';
import { navigator } from '../routing/navigator';
import { debugLog } from '../platform/debugLog';
import { listenForIncomingLinks } from '../platform/incomingLinks';
import { openExternalUrl } from '../platform/urlLauncher';
import { closablePageArguments } from '../routing/routes';

/**
 * Links to the client's site that the system hands the app (app links, universal links) open in the web page
 * screen over the home shell: on a cold start once the start-up sequence has put its first page in place,
 * while running at once. An address of another site, which the app never claims, goes to the browser.
 */
export function useIncomingLinks(started: boolean): void {
  const l10n = useAppLocalizations();
  const waiting = useRef<string[]>([]);
  const isStarted = useLatest(started);
  const open = useLatest((url: string) => {
    if (!parseWebAddress(url) || !isTrustedAddress(url)) {
      debugLog(`incoming link: not the client's site, opened outside the app: ${url.slice(0, 200)}`);
      openExternalUrl(url);
      return;
    }
    navigator.push('/webView', closablePageArguments(l10n.websiteTitle, url));
  });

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
