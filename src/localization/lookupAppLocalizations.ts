import { brand } from '../../brand';
import { type AppLocalizations, type SupportedLanguage, supportedLanguages } from './AppLocalizations';
import { AppLocalizationsDe } from './AppLocalizationsDe';
import { AppLocalizationsEn } from './AppLocalizationsEn';
import { AppLocalizationsFr } from './AppLocalizationsFr';
import { AppLocalizationsIt } from './AppLocalizationsIt';
import { deprecatedLanguageCodes } from './deprecatedLanguageCodes';

/** The language subtag of a BCP 47 tag ("it-CH", "zh_Hant_TW"), lower case, deprecated codes replaced. */
export function canonicalLanguageCode(locale: string): string {
  const language = locale.trim().split(/[-_]/)[0].toLowerCase();
  return Object.prototype.hasOwnProperty.call(deprecatedLanguageCodes, language) ? deprecatedLanguageCodes[language] : language;
}

/** The catalogue of a language with the brand's own texts in place of the app's (a language it leaves out: its German). */
function withBrandTexts<T extends AppLocalizations>(catalogue: T): T {
  for (const [name, byLanguage] of Object.entries(brand.texts)) {
    const text = byLanguage?.[catalogue.localeName] ?? byLanguage?.de;
    if (typeof text === 'string') Object.defineProperty(catalogue, name, { value: text, enumerable: true });
  }
  return catalogue;
}

export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (canonicalLanguageCode(locale)) {
    case 'de':
      return withBrandTexts(new AppLocalizationsDe());
    case 'en':
      return withBrandTexts(new AppLocalizationsEn());
    case 'fr':
      return withBrandTexts(new AppLocalizationsFr());
    case 'it':
      return withBrandTexts(new AppLocalizationsIt());
  }
  // Kept word for word: the localization tool's own message for a locale it has no catalogue of.
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      'This is likely an issue with the localizations generation tool. ' +
      'Please file an issue with a reproducible sample app and the configuration that was used.',
  );
}

/**
 * Picks the app's language from the device's preferred locales, in the user's order:
 * the first one whose language is supported wins; with none, German.
 */
export function resolveLanguage(preferredLocales: readonly string[]): SupportedLanguage {
  for (const locale of preferredLocales) {
    const code = canonicalLanguageCode(locale);
    if ((supportedLanguages as readonly string[]).includes(code)) return code as SupportedLanguage;
  }
  return supportedLanguages[0];
}
