import { getLocales } from 'expo-localization';
import { AppState } from 'react-native';

import type { DeviceLocales } from './types';

export const getPreferredLocales: DeviceLocales['getPreferredLocales'] = () => getLocales().map((locale) => locale.languageTag);

// The system tells a running app of a language change by bringing it back to the foreground.
export const subscribeToLocaleChanges: DeviceLocales['subscribeToLocaleChanges'] = (onChange) => {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') onChange();
  });
  return () => subscription.remove();
};
