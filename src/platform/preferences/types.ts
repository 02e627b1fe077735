export type PreferenceKey = 'firstTimeOpeningApp' | 'snappingState';

/** The app's key-value store for booleans. */
export interface Preferences {
  /** The stored value, or undefined when none is stored (or what is stored is not a boolean). */
  getBool(key: PreferenceKey): Promise<boolean | undefined>;
  setBool(key: PreferenceKey, value: boolean): Promise<void>;
}
