import type { HoldAppStart } from './types';

// A phone shows its own launch screen until the app draws: the app starts at once, in the usual order.
export const holdAppStart: HoldAppStart = () => Promise.resolve();
