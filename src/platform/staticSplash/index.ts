import type { RemoveStaticSplash } from './types';

// A phone hides its native splash screen by itself once the app draws.
export const removeStaticSplash: RemoveStaticSplash = () => undefined;
