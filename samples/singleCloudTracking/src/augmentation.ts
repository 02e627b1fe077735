// Where the augmentations stand: one over each tracked target, and, once the last of them is lost (with snapping
// on), the last one snapped to the middle of the screen; or none.

export type Point = readonly [number, number];
/** Corners on the screen: top left, top right, bottom right, bottom left. */
export type Quad = readonly [Point, Point, Point, Point];

export interface Augmentations {
  /** The targets in view, by the tracker's index (in its order), with their corners on the screen. */
  tracked: readonly { target: number; corners: Quad }[];
  /** The target last lost, in the middle of the screen while no target is in view; null for none. */
  snapped: number | null;
}

export type AugmentationEvent =
  | { type: 'pose'; target: number; corners: Quad }
  | { type: 'lost'; target: number }
  | { type: 'snapping'; on: boolean };

export const noAugmentation: Augmentations = { tracked: [], snapped: null };

export function nextAugmentations(state: Augmentations, event: AugmentationEvent, snapping: boolean): Augmentations {
  switch (event.type) {
    case 'pose': {
      const others = state.tracked.filter(({ target }) => target !== event.target);
      const tracked = [...others, { target: event.target, corners: event.corners }].sort((a, b) => a.target - b.target);
      return { tracked, snapped: null };
    }
    case 'lost': {
      if (!state.tracked.some(({ target }) => target === event.target)) return state;
      const tracked = state.tracked.filter(({ target }) => target !== event.target);
      return { tracked, snapped: tracked.length === 0 && snapping ? event.target : null };
    }
    case 'snapping':
      return !event.on && state.snapped !== null ? { ...state, snapped: null } : state;
  }
}

/** The hint shows whenever no target is in view. */
export const showsHint = (state: Augmentations): boolean => state.tracked.length === 0;
