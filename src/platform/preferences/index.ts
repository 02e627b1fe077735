import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './types';

export type { PreferenceKey } from './types';

// AsyncStorage keeps its data in localStorage on the web build, so one module serves every platform.
export const preferences: Preferences = {
  async getBool(key) {
    const stored = await AsyncStorage.getItem(key);
    if (stored === 'true') return true;
    if (stored === 'false') return false;
    return undefined;
  },
  async setBool(key, value) {
    await AsyncStorage.setItem(key, value ? 'true' : 'false');
  },
};
