import { createContext, useContext } from 'react';

/** What the pages reach of the home shell: its selection and its drawer. */
export interface DynamicAppState {
  readonly selectedIndex: number;
  resetIndex(): void;
  openDrawer(): void;
  closeDrawer(): void;
}

const noShell: DynamicAppState = {
  selectedIndex: 0,
  resetIndex: () => undefined,
  openDrawer: () => undefined,
  closeDrawer: () => undefined,
};

/**
 * The one global key of the home shell's state. Every page lies inside the shell, which provides it; a page
 * rendered without the shell (in a component test) gets a shell that does nothing.
 */
export const drawerKey = createContext<DynamicAppState>(noShell);

export const useHomeShell = (): DynamicAppState => useContext(drawerKey);
