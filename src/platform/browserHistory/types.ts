import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState>;

/** How the app's stack and an address of the web app stand for each other. */
interface PageAddressMapping {
  /** The stack an address opens (a reload, a shared link, Forward to an entry the app no longer has). */
  stateOfPath(pathAndQuery: string): PartialState<NavigationState> | undefined;
  /** The address (path and query) of the stack's top page. */
  pathOfState(state: AnyState): string;
}

/**
 * React Navigation's linking for the browser: the stack and the browser's history move together. Phones
 * have no address bar, and take no part (undefined).
 */
export type HistoryLinking = <ParamList extends object>(mapping: PageAddressMapping) => LinkingOptions<ParamList> | undefined;

/**
 * Whether a page may be taken from beneath the top page without the platform noticing: on phones the stack is
 * all there is; in the browser each page has a history entry, which React Navigation would walk back over.
 */
export type PagesBeneathRemovable = boolean;
