import { createContext, useContext } from 'react';

export interface RootFrame {
  openDrawer(): void;
  closeDrawer(): void;
}

const noFrame: RootFrame = { openDrawer: () => undefined, closeDrawer: () => undefined };

export const RootFrameContext = createContext<RootFrame>(noFrame);

/** The outermost page frame, the home shell's: opens its drawer. */
export const useRootScaffold = (): Pick<RootFrame, 'openDrawer'> => useContext(RootFrameContext);

/** The outermost drawer, the home shell's: closes it. */
export const useRootDrawer = (): Pick<RootFrame, 'closeDrawer'> => useContext(RootFrameContext);
