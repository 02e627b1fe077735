import type { DeviceLocales } from './types';

export const getPreferredLocales: DeviceLocales['getPreferredLocales'] = () => {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
};

export const subscribeToLocaleChanges: DeviceLocales['subscribeToLocaleChanges'] = (onChange) => {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
};
