import type { DrawerItem, DrawerItemParent, NavigationEntry } from '../navigationDocument/drawerItems';

/** The home shell's state: the entries, the selection and the groups' open states. */
export interface ShellState {
  selectedIndex: number;
  drawerItems: readonly NavigationEntry[];
  /** Whether the start-up sequence has taken in the navigation (or kept the built-in entries for good). */
  navigationArrived: boolean;
  leafItems: readonly DrawerItem[];
  /** Each group's open state, by the group; a group not in it is as its document says. */
  groupExpanded: ReadonlyMap<DrawerItemParent, boolean>;
}
