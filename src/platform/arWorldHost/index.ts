import type { ArWorldHostComponent, PreloadArWorld } from './types';

export type { WorldRequest } from './types';

// A phone's world is a native view of the AR screen's own, loaded when the screen opens: nothing is kept.
export const preloadArWorld: PreloadArWorld = () => () => undefined;
export const ArWorldHost: ArWorldHostComponent = () => null;
