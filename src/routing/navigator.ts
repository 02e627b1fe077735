import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
  StackActions,
} from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useSyncExternalStore } from 'react';

import { checkRoute, homeRouteName, type RouteArguments, type RouteName, type RouteTable } from './routes';

/** What every page of the stack carries: its own id and the record it was pushed with. */
export interface PageParams<A extends RouteArguments | undefined = RouteArguments | undefined> {
  readonly pageId: string;
  readonly arguments?: A;
}

/** The stack's params by route, from the route table: each page gets the record its route takes. */
export type AppStackParamList = { [K in RouteName]: PageParams<RouteTable[K]> } & { [homeRouteName]: PageParams<undefined> };

/** The props React Navigation gives the screen of a route. */
export type AppStackScreenProps<N extends keyof AppStackParamList> = StackScreenProps<AppStackParamList, N>;

export interface Page {
  readonly name: string;
  readonly pageId: string;
  readonly arguments?: RouteArguments;
}

export const navigationRef = createNavigationContainerRef<AppStackParamList>();

let nextPageId = 0;
const newPageId = () => `page-${++nextPageId}`;
const waitingForClose = new Map<string, () => void>();

function requireReady(): void {
  if (!navigationRef.isReady()) throw new Error('The navigator is not ready yet');
}

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

function pagesOf(state: AnyState): Page[] {
  return (state?.routes ?? []).map((route) => {
    const params = (route.params ?? {}) as Partial<PageParams>;
    return { name: route.name, pageId: params.pageId ?? route.key ?? '', arguments: params.arguments };
  });
}

function whenClosed(pageId: string): Promise<void> {
  return new Promise((resolve) => waitingForClose.set(pageId, resolve));
}

// The app's own stack changes, told apart from a user's back request (Android's back key, iOS's swipe,
// which sends a pop of its own): the stack reports a page's removal while the action is dispatched.
let ownDispatches = 0;

/** Whether the stack change under way is the app's own (a push, pop or replacement of the navigator's). */
export const isOwnStackChange = (): boolean => ownDispatches > 0;

function dispatchOwn(action: Parameters<typeof navigationRef.dispatch>[0]): void {
  ownDispatches += 1;
  try {
    navigationRef.dispatch(action);
  } finally {
    ownDispatches -= 1;
  }
}

function openPage(mode: 'push' | 'replace', name: unknown, args: unknown): Promise<void> {
  checkRoute(name, args);
  requireReady();
  const pageId = newPageId();
  const closed = whenClosed(pageId);
  const params: PageParams = { pageId, arguments: args as RouteArguments | undefined };
  dispatchOwn(mode === 'push' ? StackActions.push(name, params) : StackActions.replace(name, params));
  return closed;
}

let stackDepth = 1;
const depthListeners = new Set<() => void>();

/** How many pages the stack holds, following every change. */
export function useStackDepth(): number {
  return useSyncExternalStore(
    (listener) => {
      depthListeners.add(listener);
      return () => depthListeners.delete(listener);
    },
    () => stackDepth,
  );
}

const stackListeners = new Set<() => void>();

/** Settles the promises of pushed pages that are no longer on the stack. Called on every state change. */
export function onNavigationStateChange(state: AnyState): void {
  const pages = pagesOf(state);
  for (const listener of [...stackListeners]) listener();
  if (pages.length !== stackDepth) {
    stackDepth = pages.length;
    for (const listener of depthListeners) listener();
  }
  const present = new Set(pages.map((page) => page.pageId));
  for (const [pageId, resolve] of waitingForClose) {
    if (!present.has(pageId)) {
      waitingForClose.delete(pageId);
      resolve();
    }
  }
}

/** The app-wide navigator: the only way screens open and close one another. */
export const navigator = {
  /** The stack, bottom page first. */
  pages(): Page[] {
    return navigationRef.isReady() ? pagesOf(navigationRef.getRootState()) : [];
  },

  /** Pushes a page; the promise settles when that page has left the stack, by whatever means. */
  push<N extends RouteName>(name: N, args: RouteTable[N]): Promise<void> {
    return openPage('push', name, args);
  },

  /** Replaces the top page; the promise settles when the new page has left the stack. */
  replace<N extends RouteName>(name: N, args: RouteTable[N]): Promise<void> {
    return openPage('replace', name, args);
  },

  /** `push` for a route and record that come from data (drawer entries); checked when pushed. */
  pushRoute(name: RouteName, args: RouteArguments | undefined): Promise<void> {
    return openPage('push', name, args);
  },

  /** `replace` for a route and record that come from data; checked when pushed. */
  replaceRoute(name: RouteName, args: RouteArguments | undefined): Promise<void> {
    return openPage('replace', name, args);
  },

  /**
   * Replaces the page with this id wherever it stands; the pages above it stay as they are. The promise
   * settles when the new page has left the stack.
   */
  replacePage(pageId: string, name: RouteName, args: RouteArguments | undefined): Promise<void> {
    checkRoute(name, args);
    requireReady();
    const state = navigationRef.getRootState() as NavigationState;
    const at = state.routes.findIndex((route) => (route.params as Partial<PageParams> | undefined)?.pageId === pageId);
    if (at < 0) return Promise.resolve();
    if (at === state.routes.length - 1) return openPage('replace', name, args);
    const newId = newPageId();
    const closed = whenClosed(newId);
    // The other pages keep their keys, so their screens stay as they are; the new page gets a key of its own.
    const routes = state.routes.map((route, index) =>
      index === at ? { key: `${name}-${newId}`, name, params: { pageId: newId, arguments: args } } : route,
    );
    dispatchOwn(CommonActions.reset({ ...state, routes }));
    return closed;
  },

  /** Calls back after every change of the stack; returns the unsubscribe. */
  onStackChange(listener: () => void): () => void {
    stackListeners.add(listener);
    return () => stackListeners.delete(listener);
  },

  /** Takes the page with this id from beneath the top page; the top page stays as it is. */
  removePageBeneath(pageId: string): void {
    requireReady();
    const state = navigationRef.getRootState() as NavigationState;
    const at = state.routes.findIndex((route) => (route.params as Partial<PageParams> | undefined)?.pageId === pageId);
    if (at < 0 || at === state.routes.length - 1) return;
    const routes = state.routes.filter((_, index) => index !== at);
    dispatchOwn(CommonActions.reset({ ...state, routes, index: routes.length - 1 }));
  },

  /** Pops the top page; the bottom page stays. */
  pop(): void {
    requireReady();
    if (this.pages().length > 1) dispatchOwn(StackActions.pop());
  },

  /**
   * Pops pages until the top page passes the test, never past the bottom page.
   * The test sees each page it is asked about, top first.
   */
  popUntil(test: (page: Page) => boolean): void {
    requireReady();
    const pages = this.pages();
    let top = pages.length - 1;
    while (top >= 0 && !test(pages[top])) top -= 1;
    const count = pages.length - 1 - Math.max(top, 0);
    if (count > 0) dispatchOwn(StackActions.pop(count));
  },
};
