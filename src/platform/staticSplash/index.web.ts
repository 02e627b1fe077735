import type { RemoveStaticSplash } from './types';

/** Removes the splash screen that index.html draws before the app's code has loaded. */
export const removeStaticSplash: RemoveStaticSplash = () => {
  document.getElementById('static-splash')?.remove();
};
