import { useEffect, useRef } from 'react';

import type { UseOverlayFocus } from './types';

// Keyboard users: the focus goes into the overlay when it opens and back to what had it (the menu button)
// when it closes; Escape closes it.
export const useOverlayFocus: UseOverlayFocus = ({ open, focusTarget, onDismiss }) => {
  const returnTo = useRef<HTMLElement | null>(null);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });

  useEffect(() => {
    if (!open) {
      const previous = returnTo.current;
      returnTo.current = null;
      if (previous?.isConnected) previous.focus();
      return undefined;
    }
    returnTo.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    (focusTarget.current as HTMLElement | null)?.focus?.();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') dismiss.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [open, focusTarget]);
};
