import type React from 'react';

/** Calls `onSwipe` when the user drags from the window's left edge, where the drawer does not follow the swipe itself. */
export type UseEdgeSwipe = (onSwipe: () => void) => void;

/**
 * Whether the page stack's own swipe-back owns the left edge of a page that can go back (iOS). The drawer's
 * edge swipe then opens only on the first page, so that one swipe never starts both.
 */
export type StackSwipesBack = boolean;

/**
 * Where the drawer's edge swipe would otherwise not reach the app: a strip along the window's left edge, over
 * the pages and their frames, that keeps its touches for the swipe (the browser). Nothing on phones, whose
 * drawer follows the swipe itself. Shown while `enabled` (the drawer closed).
 */
export type EdgeSwipeZone = (props: { enabled: boolean }) => React.ReactElement | null;
