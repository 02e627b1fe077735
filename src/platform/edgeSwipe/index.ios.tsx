import type { EdgeSwipeZone as EdgeSwipeZoneType, StackSwipesBack, UseEdgeSwipe } from './types';

// On a phone the drawer follows the swipe from the left edge itself.
export const useEdgeSwipe: UseEdgeSwipe = () => undefined;
export const EdgeSwipeZone: EdgeSwipeZoneType = () => null;

// iOS: pages that can go back are swiped back from the left edge, as iOS users expect.
export const stackSwipesBack: StackSwipesBack = true;
