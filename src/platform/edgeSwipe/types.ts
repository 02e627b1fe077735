/** Calls `onSwipe` when the user drags from the window's left edge, where the drawer does not follow the swipe itself. */
export type UseEdgeSwipe = (onSwipe: () => void) => void;
