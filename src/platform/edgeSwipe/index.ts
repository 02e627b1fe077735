/** On a phone the drawer follows the swipe from the left edge itself. */
export function useEdgeSwipe(_onSwipe: () => void): void {}
