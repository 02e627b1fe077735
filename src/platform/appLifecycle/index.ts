import { AppState, type AppStateStatus } from 'react-native';

type AppLifecycleState = AppStateStatus;

/** The app's lifecycle: foreground ("active"), "background", and the platforms' states between. */
export const appLifecycle = {
  addListener(listener: (state: AppLifecycleState) => void): { remove(): void } {
    return AppState.addEventListener('change', listener);
  },
};
