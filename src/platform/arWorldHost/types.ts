import type React from 'react';

import type { WorldParameters } from '../arSdk/worldContract';

/** The world a screen asks to have ready: its page and the parameters handed to it. */
export interface WorldRequest {
  path: string;
  worldParameters: Readonly<WorldParameters>;
}

/**
 * Has the AR world load and warm its tracker up (no camera) while the screen that asks shows, so that the AR
 * screen opened next takes it ready. Returns the call that withdraws the request.
 */
export type PreloadArWorld = (request: WorldRequest) => () => void;

/** Where the kept world lives, once, at the root of the pages. */
export type ArWorldHostComponent = React.ComponentType;
