import type { UseKeyboardHeight } from './types';

// The browser makes room for its keyboard itself.
export const useKeyboardHeight: UseKeyboardHeight = () => 0;
