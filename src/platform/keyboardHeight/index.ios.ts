import type { UseKeyboardHeight } from './types';

// A WKWebView makes room for the keyboard inside its own scroll view.
export const useKeyboardHeight: UseKeyboardHeight = () => 0;
