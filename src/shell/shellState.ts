import { type DrawerItem, type DrawerItemParent, leavesOf, type NavigationEntry } from '../navigationDocument';

/** The home shell's state: the entries, the selection and the groups' open states. */
interface ShellState {
  readonly selectedIndex: number;
  readonly drawerItems: readonly NavigationEntry[];
  /** Whether the start-up sequence has put its entries in place (the navigation, or the built-in ones for good). */
  readonly navigationArrived: boolean;
  readonly leafItems: readonly DrawerItem[];
  /** Each group's open state, by the group; a group not in it is as its document says. */
  readonly groupExpanded: ReadonlyMap<DrawerItemParent, boolean>;
}

export type ShellAction =
  /**
   * The start-up sequence's entries: the navigation that arrived, or the built-in entries when there is none.
   * `topPage` is the page on top of the stack then, when it is not the splash page.
   */
  | { type: 'entriesArrived'; entries: readonly NavigationEntry[]; topPage?: PageOnTop }
  /** An entry's page came on top by the app's own doing (the instructions closed): the highlight names it. */
  | { type: 'pageOnTop'; page: PageOnTop }
  /** A tap on the entry at this position of the drawer's leaves. */
  | { type: 'entrySelected'; position: number }
  /** The first entry highlighted again (a page that stands for it came back on top). */
  | { type: 'selectionReset' }
  | { type: 'groupToggled'; group: DrawerItemParent; expanded: boolean };

/** The page on top of the stack, as the shell tells an entry's page: its route and title. */
interface PageOnTop {
  route: string;
  title: string | undefined;
}

/** The leaf whose page this is (the same route and title), or -1. */
function leafOfPage(leaves: readonly DrawerItem[], page: PageOnTop): number {
  return leaves.findIndex((leaf) => leaf.route === page.route && leaf.title === page.title);
}

export function initialShellState(builtInEntries: readonly NavigationEntry[]): ShellState {
  return { selectedIndex: 0, drawerItems: builtInEntries, navigationArrived: false, leafItems: [], groupExpanded: new Map() };
}

export function shellReducer(state: ShellState, action: ShellAction): ShellState {
  switch (action.type) {
    case 'entriesArrived': {
      const leafItems = leavesOf(action.entries);
      // A position tapped among the built-in entries means another entry in the navigation's list: the highlight
      // names the entry of the page on top, or none.
      const selectedIndex = action.topPage ? leafOfPage(leafItems, action.topPage) : state.selectedIndex;
      return { ...state, drawerItems: action.entries, navigationArrived: true, leafItems, selectedIndex };
    }
    case 'pageOnTop': {
      const position = leafOfPage(leavesOf(state.drawerItems), action.page);
      return position < 0 || position === state.selectedIndex ? state : { ...state, selectedIndex: position };
    }
    case 'entrySelected':
      return { ...state, selectedIndex: action.position };
    case 'selectionReset':
      return state.selectedIndex === 0 ? state : { ...state, selectedIndex: 0 };
    case 'groupToggled':
      return { ...state, groupExpanded: new Map(state.groupExpanded).set(action.group, action.expanded) };
  }
}

/** The entries a tap position counts in: the drawer's leaves, the built-in entries before the navigation arrives. */
export function tappableLeaves(state: ShellState): readonly DrawerItem[] {
  return leavesOf(state.drawerItems);
}
