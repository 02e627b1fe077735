import type { UseBottomBarInset } from './types';

// The home indicator leaves the taps to the page; a page reaches the bottom of the screen, as it was designed.
export const useBottomBarInset: UseBottomBarInset = () => 0;
