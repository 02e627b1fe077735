/** Hides the soft keyboard, for React Native's inputs and for a field focused inside a page's web view. */
export type HideKeyboard = () => void;
