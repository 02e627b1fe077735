import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

/** A promise that settles after `ms` milliseconds. */
export const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A ref that holds the latest value of the render, for callbacks that run later (listeners, timers,
 * native events) and must not be made again at each render. It is written after the render commits.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** A callback that keeps its identity across renders and always calls the latest `callback`. */
export function useNonReactiveCallback<A extends unknown[], R>(callback: (...args: A) => R): (...args: A) => R {
  const latest = useLatest(callback);
  return useCallback((...args: A) => latest.current(...args), [latest]);
}

/** Whether the component is still mounted, for work that ends after an await. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
