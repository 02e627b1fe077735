// Where the augmentation stands: over the tracked target, snapped to the middle of the screen once the
// target is lost (with snapping on), or nowhere.

export type Point = readonly [number, number];
/** Corners on the screen: top left, top right, bottom right, bottom left. */
export type Quad = readonly [Point, Point, Point, Point];

export type Augmentation =
  | { kind: 'hidden' }
  | { kind: 'tracked'; target: number; corners: Quad }
  | { kind: 'snapped'; target: number };

export type AugmentationEvent =
  | { type: 'pose'; target: number; corners: Quad }
  | { type: 'lost'; target: number }
  | { type: 'snapping'; on: boolean };

export const hidden: Augmentation = { kind: 'hidden' };

export function nextAugmentation(state: Augmentation, event: AugmentationEvent, snapping: boolean): Augmentation {
  switch (event.type) {
    case 'pose':
      return { kind: 'tracked', target: event.target, corners: event.corners };
    case 'lost':
      if (state.kind !== 'tracked' || state.target !== event.target) return state;
      return snapping ? { kind: 'snapped', target: state.target } : hidden;
    case 'snapping':
      return !event.on && state.kind === 'snapped' ? hidden : state;
  }
}

/** The hint shows whenever no target is in view. */
export const showsHint = (state: Augmentation): boolean => state.kind !== 'tracked';
