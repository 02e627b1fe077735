import type { EdgeSwipeZone as EdgeSwipeZoneType, StackSwipesBack, UseEdgeSwipe } from './types';

// On a phone the drawer follows the swipe from the left edge itself.
export const useEdgeSwipe: UseEdgeSwipe = () => undefined;
export const EdgeSwipeZone: EdgeSwipeZoneType = () => null;

// Android has no swipe-back of the stack's; its system back gesture is the system's own.
export const stackSwipesBack: StackSwipesBack = false;
