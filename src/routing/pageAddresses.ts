// The web build's addresses: each page pushed adds an entry to the browser's history, Back and Forward move
// the stack, a reload or a shared link opens the page its address names (over the splash page, which the
// start-up sequence then replaces by the first entry, as on any start).
import type { NavigationState, PartialState } from '@react-navigation/native';

import { isTrustedAddress } from '../links/trust';
import { historyLinking } from '../platform/browserHistory';
import { debugLog } from '../platform/debugLog';
import { openExternalUrl } from '../platform/urlLauncher';
import type { AppStackParamList, PageParams } from './navigator';
import { pageOfPath, pathOfPage } from './routePaths';
import { homeRouteName, splashPageId } from './routes';

let linkedPages = 0;

type AnyState = NavigationState | PartialState<NavigationState>;

function stateOfPath(pathAndQuery: string): PartialState<NavigationState> | undefined {
  const target = pageOfPath(pathAndQuery, (url) => isTrustedAddress(url));
  if (target.kind === 'start') return undefined;
  if (target.kind === 'untrusted') {
    // Another site's page is never shown in the client's app: the browser opens it, the app starts as usual.
    debugLog(`address: not the client's page, opened outside the app: ${target.url.slice(0, 200)}`);
    openExternalUrl(target.url);
    return undefined;
  }
  const page: PageParams = { pageId: `link-${++linkedPages}`, arguments: target.arguments };
  return {
    index: 1,
    routes: [
      { name: homeRouteName, params: { pageId: splashPageId } },
      { name: target.name, params: page },
    ],
  } as PartialState<NavigationState>;
}

function pathOfState(state: AnyState): string {
  const top = state.routes[state.index ?? state.routes.length - 1];
  if (!top) return '/';
  return pathOfPage(top.name, (top.params as Partial<PageParams> | undefined)?.arguments);
}

/** The NavigationContainer's linking: the browser's history on the web, nothing on phones. */
export const pageLinking = historyLinking<AppStackParamList>({ stateOfPath, pathOfState });
