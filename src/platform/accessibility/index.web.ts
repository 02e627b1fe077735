import type { NavigationItemAccessibilityOf } from './types';

// ARIA allows no "selected" on a link: the current page's link carries aria-current instead.
export const navigationItemAccessibility: NavigationItemAccessibilityOf = (selected) => ({
  role: 'link',
  'aria-current': selected ? 'page' : undefined,
});
