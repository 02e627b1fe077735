import React, { createContext, useContext, useEffect, useMemo, useState } from 'react';

import { getPreferredLocales, subscribeToLocaleChanges } from '../platform/deviceLocales';
import { setDocumentLanguage } from '../platform/documentLanguage';
import type { AppLocalizations, SupportedLanguage } from './AppLocalizations';
import { lookupAppLocalizations, resolveLanguage } from './lookupAppLocalizations';

const LocalizationContext = createContext<AppLocalizations | null>(null);

/** Holds the catalogue of the language resolved from the device's preferred locales. */
export function LocalizationProvider({
  children,
  preferredLocales,
}: {
  children: React.ReactNode;
  /** Fixed locales (tests); by default the device's, followed as they change. */
  preferredLocales?: readonly string[];
}) {
  const [deviceLanguage, setDeviceLanguage] = useState<SupportedLanguage>(() => resolveLanguage(preferredLocales ?? getPreferredLocales()));
  useEffect(() => {
    if (preferredLocales) return undefined;
    return subscribeToLocaleChanges(() => setDeviceLanguage(resolveLanguage(getPreferredLocales())));
  }, [preferredLocales]);
  const language = preferredLocales ? resolveLanguage(preferredLocales) : deviceLanguage;
  const catalogue = useMemo(() => lookupAppLocalizations(language), [language]);
  useEffect(() => setDocumentLanguage(language), [language]);
  return <LocalizationContext.Provider value={catalogue}>{children}</LocalizationContext.Provider>;
}

/** The catalogue of the app's current locale. */
export function useAppLocalizations(): AppLocalizations {
  const catalogue = useContext(LocalizationContext);
  if (!catalogue) throw new Error('useAppLocalizations() used outside <LocalizationProvider>');
  return catalogue;
}
