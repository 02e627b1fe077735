// The user's back requests: Android's back key, the browser's Back, iOS's swipe. Android's key comes through
// one BackHandler subscription; the other two arrive as the removal of the top page.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler, type NativeEventSubscription } from 'react-native';

import { useLatest } from '../lib/hooks';
import { isOwnStackChange } from './navigator';

// Who answers Android's back key, newest last: something above the pages first (an open drawer closes),
// else the page on top that asked for it; with neither, React Navigation goes back as usual.
const backInterceptors: (() => void)[] = [];
const pageAnswers: (() => void)[] = [];
let hardwareBack: NativeEventSubscription | undefined;

function answerHardwareBack(): boolean {
  const answer = backInterceptors[backInterceptors.length - 1] ?? pageAnswers[pageAnswers.length - 1];
  if (!answer) return false;
  answer();
  return true;
}

function register(list: (() => void)[], answer: () => void): () => void {
  list.push(answer);
  hardwareBack ??= BackHandler.addEventListener('hardwareBackPress', answerHardwareBack);
  return () => {
    list.splice(list.lastIndexOf(answer), 1);
    if (backInterceptors.length === 0 && pageAnswers.length === 0) {
      hardwareBack?.remove();
      hardwareBack = undefined;
    }
  };
}

const interceptedEvents = new WeakSet<object>();

/** Whether an interceptor took this user back request (asked once per removal event). */
function interceptBack(event: { preventDefault(): void }): boolean {
  if (isOwnStackChange()) return false;
  const interceptor = backInterceptors[backInterceptors.length - 1];
  if (!interceptor) return false;
  event.preventDefault();
  if (!interceptedEvents.has(event)) {
    interceptedEvents.add(event);
    interceptor();
  }
  return true;
}

/** Listeners for every page of the stack: a user's back while the drawer is open closes the drawer. */
export const stackScreenListeners = {
  beforeRemove: (event: { preventDefault(): void }) => {
    interceptBack(event);
  },
};

/**
 * Routes the back requests of the page (Android's hardware back, the stack's own back gesture) to `onBack`
 * while the page is on top. `onBack` answers true when it handled the request (by closing the page itself),
 * or a promise while its answer is still being worked out. Either way the request goes no further: a refused
 * back keeps the page and does not close the app.
 *
 * A page answers one request at a time: a request that comes while an answer runs (a second press while the
 * page asks its content, or the removal the answer itself sets off) is refused, not asked again. So a stack
 * change that the app fails to mark as its own ends at once, where it would otherwise ask round in a circle.
 */
export function useBackRequest(onBack: () => boolean | Promise<unknown>): void {
  const navigation = useNavigation();
  const latest = useLatest(onBack);
  // One per page, shared by its key and its removals.
  const answering = useRef(false);

  const ask = useCallback(() => {
    if (answering.current) return;
    answering.current = true;
    let pending: unknown;
    try {
      pending = latest.current();
    } finally {
      if (!(pending instanceof Promise)) answering.current = false;
    }
    if (pending instanceof Promise) {
      pending.finally(() => (answering.current = false)).catch(() => undefined);
    }
  }, [latest]);

  useFocusEffect(useCallback(() => register(pageAnswers, ask), [ask]));

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // The app's own pops and replacements pass; a user's back request (a go-back or the gesture's pop) is asked about.
        if (isOwnStackChange() || interceptBack(event)) return;
        event.preventDefault();
        ask();
      }),
    [navigation, ask],
  );
}

/**
 * While `active`, a back request calls `onBack` before any page hears of it (the platform's convention for an
 * open drawer: back closes it first): Android's back key, the browser's Back, iOS's swipe. Those added last
 * are asked first.
 */
export function useHardwareBackWhile(active: boolean, onBack: () => void): void {
  const latest = useLatest(onBack);
  useEffect(() => (active ? register(backInterceptors, () => latest.current()) : undefined), [active, latest]);
}
