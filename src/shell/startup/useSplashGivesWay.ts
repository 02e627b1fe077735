import { useEffect } from 'react';

import type { DrawerItem } from '../../navigationDocument';
import { pagesBeneathRemovable } from '../../platform/browserHistory';
import { debugLog } from '../../platform/debugLog';
import { navigator } from '../../routing/navigator';
import { pageTitle, splashPageId } from '../../routing/routes';

/**
 * Once the start-up sequence is done, the splash page never stays where the person can reach it: it has no
 * top bar and nothing more to load, so it would be a page without a way on.
 * - on top again (Back from the first page after the first start, the browser's Back to its address, Back on
 *   the instructions): the first entry's page takes its place;
 * - beneath the first entry's page (the instructions closed): taken away, so that Back from the first page
 *   leaves the app, as on any other start (in the browser its history entry stays, and the rule above applies);
 * - beneath another page (a drawer entry picked over the instructions): the first entry's page takes its
 *   place, beneath the page the person picked, as on a start where they picked it during the wait;
 * - beneath the instructions: left as it is, until they close.
 */
export function useSplashGivesWay(started: boolean, first: DrawerItem | undefined): void {
  useEffect(() => {
    if (!started || !first) return undefined;
    const settle = () => {
      const pages = navigator.pages();
      const at = pages.findIndex((page) => page.pageId === splashPageId);
      if (at < 0) return;
      const above = pages[at + 1];
      if (!above) {
        debugLog('splash page: on top after the start, the first page takes its place');
        navigator.replacePage(splashPageId, first.route, first.arguments);
      } else if (above.name === '/webViewFirstInstallation') {
        return;
      } else if (above.name === first.route && pageTitle(above.arguments) === first.title) {
        if (pagesBeneathRemovable) navigator.removePageBeneath(splashPageId);
      } else {
        navigator.replacePage(splashPageId, first.route, first.arguments);
      }
    };
    settle();
    return navigator.onStackChange(settle);
  }, [started, first]);
}
