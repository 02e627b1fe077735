import { createContext, useContext } from 'react';

/** What the pages reach of the home shell: its selection and its drawer. */
export interface DynamicAppState {
  readonly selectedIndex: number;
  resetIndex(): void;
  openDrawer(): void;
  closeDrawer(): void;
}

/** The one global key of the home shell's state. Every page lies inside the shell, which provides it. */
export const drawerKey = createContext<DynamicAppState | undefined>(undefined);

export function useHomeShell(): DynamicAppState {
  const shell = useContext(drawerKey);
  if (!shell) throw new Error('useHomeShell() used outside <DynamicApp>');
  return shell;
}
