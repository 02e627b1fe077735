import type { HideKeyboard } from './types';

// A page frame that holds the focus is the document's active element: blurring it lets go of the field in it.
export const hideKeyboard: HideKeyboard = () => {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
};
