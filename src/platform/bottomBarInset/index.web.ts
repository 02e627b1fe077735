import type { UseBottomBarInset } from './types';

// A browser window has no system bar over it.
export const useBottomBarInset: UseBottomBarInset = () => 0;
