import type { HoldAppStart } from './types';

/** The longest the page's static splash stands in for the app while the navigation is on its way. */
export const longestHoldMs = 500;

// In the browser the page's static splash is on screen before any script runs. Evaluating the app's modules
// is the biggest piece of work of the start (hundreds of milliseconds on a slow phone), so it waits until the
// navigation has been read: the request goes out first, and the fixed wait that counts from its arrival runs
// while the app is evaluated and drawn. A slow reply does not hold the app for more than half a second.
export const holdAppStart: HoldAppStart = (navigationRead) =>
  Promise.race([
    navigationRead.then(
      () => undefined,
      () => undefined,
    ),
    new Promise<void>((resolve) => setTimeout(resolve, longestHoldMs)),
  ]);
