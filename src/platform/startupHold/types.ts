/**
 * How long the app's own code waits before it is evaluated and drawn, given the navigation request that is
 * already under way: resolves when the rest of the app may start.
 */
export type HoldAppStart = (navigationRead: Promise<unknown>) => Promise<void>;
