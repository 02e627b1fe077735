import type { StackSwipesBack, UseEdgeSwipe } from './types';

// On a phone the drawer follows the swipe from the left edge itself.
export const useEdgeSwipe: UseEdgeSwipe = () => undefined;

// Android has no swipe-back of the stack's; its system back gesture is the system's own.
export const stackSwipesBack: StackSwipesBack = false;
