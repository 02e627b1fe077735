import type { UseEdgeSwipe } from './types';

// On a phone the drawer follows the swipe from the left edge itself.
export const useEdgeSwipe: UseEdgeSwipe = () => undefined;
