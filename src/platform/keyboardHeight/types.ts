/**
 * How far the soft keyboard reaches above the system's bottom bar, where the app must make room for it
 * itself; 0 where the platform does.
 */
export type UseKeyboardHeight = () => number;
