/** What a row of the navigation says about itself to assistive technologies: a link, and whether it is the current one. */
interface NavigationItemAccessibility {
  role: 'link';
  'aria-selected'?: boolean;
  'aria-current'?: 'page';
}

export type NavigationItemAccessibilityOf = (selected: boolean) => NavigationItemAccessibility;
