// The user's back requests: Android's back key, the browser's Back, iOS's swipe. Android's key comes through
// one BackHandler subscription; the other two arrive as the removal of the top page.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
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
 * while the page is on top. `onBack` answers true when it handled the request (by closing the page itself).
 * Either way the request goes no further: a refused back keeps the page and does not close the app.
 */
export function useBackRequest(onBack: () => boolean): void {
  const navigation = useNavigation();
  const latest = useLatest(onBack);

  useFocusEffect(useCallback(() => register(pageAnswers, () => latest.current()), [latest]));

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // The app's own pops and replacements pass; a user's back request (a go-back or the gesture's pop) is asked about.
        if (isOwnStackChange() || interceptBack(event)) return;
        event.preventDefault();
        latest.current();
      }),
    [navigation, latest],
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
