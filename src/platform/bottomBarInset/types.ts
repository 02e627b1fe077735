/**
 * How much of the window's bottom the system's own bar covers where a page must keep clear of it itself:
 * Android draws the app edge to edge, and its navigation bar takes the taps of whatever lies under it.
 */
export type UseBottomBarInset = () => number;
