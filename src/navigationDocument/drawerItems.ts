import { describeArguments, type RouteArguments, type RouteName } from '../routing/routes';

/** A code point in the icon font "MaterialIcons". */
export type IconGlyph = number;

/** An entry of the drawer that opens a screen. */
export interface DrawerItem {
  readonly kind: 'DrawerItem';
  readonly title: string;
  readonly icon: IconGlyph;
  readonly iconSelected: IconGlyph;
  readonly route: RouteName;
  readonly arguments: RouteArguments;
  /** Order among the top-level entries; 999 where none is given. */
  readonly reihenfolge: bigint;
}

/** A collapsible group of entries. */
export interface DrawerItemParent {
  readonly kind: 'DrawerItemParent';
  readonly title: string;
  readonly icon: IconGlyph;
  readonly expandableDefaultOpen: boolean;
  readonly children: readonly DrawerItem[];
  readonly reihenfolge: bigint;
}

export type NavigationEntry = DrawerItem | DrawerItemParent;

export const defaultReihenfolge = 999n;

const glyphText = (glyph: IconGlyph) => `U+${glyph.toString(16).toUpperCase().padStart(4, '0')}`;

function drawerItemText(item: DrawerItem): string {
  return (
    `{title: ${item.title}, icon: ${glyphText(item.icon)}, iconSelected: ${glyphText(item.iconSelected)}, ` +
    `route: ${item.route}, arguments: ${describeArguments(item.arguments)}, reihenfolge: ${item.reihenfolge}}`
  );
}

function drawerItemParentText(parent: DrawerItemParent): string {
  return (
    `{title: ${parent.title}, icon: ${glyphText(parent.icon)}, expandableDefaultOpen: ${parent.expandableDefaultOpen}, ` +
    `reihenfolge: ${parent.reihenfolge}, children: [${parent.children.map(drawerItemText).join(', ')}]}`
  );
}

export function navigationEntryText(entry: NavigationEntry): string {
  return entry.kind === 'DrawerItem' ? drawerItemText(entry) : drawerItemParentText(entry);
}

/** Every entry that opens a page, in display order: group children where their group stands. */
export function leavesOf(entries: readonly NavigationEntry[]): DrawerItem[] {
  return entries.flatMap((entry) => (entry.kind === 'DrawerItem' ? [entry] : [...entry.children]));
}

/** How many entries the debug log line of a navigation spells out; a long document is counted, not copied. */
const loggedNavigationEntries = 10;

/** The debug log line for an arrived navigation: the number of entries and the first of them. */
export function navigationLogLine(navigation: readonly NavigationEntry[]): string {
  const shown = navigation.slice(0, loggedNavigationEntries).map(navigationEntryText).join(', ');
  const rest = navigation.length - loggedNavigationEntries;
  return `getNavigation: ${navigation.length} entries: ${shown}${rest > 0 ? `, and ${rest} more` : ''}`;
}
