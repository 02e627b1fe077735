import type { RefObject } from 'react';

interface OverlayFocusOptions {
  open: boolean;
  /** What gets the focus when the overlay opens (a host view or element). */
  focusTarget: RefObject<unknown>;
  /** Called for the platform's dismiss key (Escape in a browser). */
  onDismiss: () => void;
}

/** Moves the focus into an overlay when it opens and, where the platform can, back to where it was when it closes. */
export type UseOverlayFocus = (options: OverlayFocusOptions) => void;
