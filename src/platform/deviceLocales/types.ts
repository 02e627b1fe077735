export interface DeviceLocales {
  /** BCP 47 tags of the user's preferred locales, most preferred first. */
  getPreferredLocales(): string[];
  /** Calls back when the preferred locales may have changed; returns the unsubscribe. */
  subscribeToLocaleChanges(onChange: () => void): () => void;
}
