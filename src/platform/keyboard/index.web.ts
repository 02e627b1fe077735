import type { HideKeyboard } from './types';

// Only what brings up a keyboard lets go of the focus: a field, or a page frame (with its field inside).
// A button keeps it, so that the focus can come back to it when the drawer closes.
export const hideKeyboard: HideKeyboard = () => {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement)) return;
  if (
    active instanceof HTMLIFrameElement ||
    active instanceof HTMLInputElement ||
    active instanceof HTMLTextAreaElement ||
    active.isContentEditable
  )
    active.blur();
};
