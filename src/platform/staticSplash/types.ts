/** Takes away the splash screen the platform drew before the app's code ran, once the app's own is drawn. */
export type RemoveStaticSplash = () => void;
