import { brand } from '../../brand';
import { supportedLanguages } from './AppLocalizations';
import { deprecatedLanguageCodes } from './deprecatedLanguageCodes';
import { canonicalLanguageCode, lookupAppLocalizations, resolveLanguage } from './lookupAppLocalizations';

// The app's own catalogue: the brand's texts, which take the place of some, are set aside here.
const brandTexts = brand.texts;
const setBrandTexts = (texts: typeof brandTexts) => ((brand as { texts: typeof brandTexts }).texts = texts);

describe('locale resolution', () => {
  beforeEach(() => setBrandTexts({}));
  afterEach(() => setBrandTexts(brandTexts));

  it.each([
    [['it-CH'], 'it', 'Nessuna connessione internet'],
    [['es'], 'de', 'Keine Internetverbindung'],
    [['es-ES', 'fr-FR'], 'fr', 'Aucune Connexion a Internet'],
    [['en-US', 'fr-FR'], 'en', 'No connection to the Internet'],
    [['iw-IL'], 'de', 'Keine Internetverbindung'],
    [['mo', 'it'], 'it', 'Nessuna connessione internet'],
    [['FR_ca'], 'fr', 'Aucune Connexion a Internet'],
    [[], 'de', 'Keine Internetverbindung'],
  ])('%j resolves to %s', (preferred, language, text) => {
    const resolved = resolveLanguage(preferred);
    expect(resolved).toBe(language);
    expect(lookupAppLocalizations(resolved).noConnectionText).toBe(text);
  });

  it('canonicalises deprecated codes to their preferred values', () => {
    expect(canonicalLanguageCode('iw-IL')).toBe('he');
    expect(canonicalLanguageCode('in')).toBe('id');
    expect(canonicalLanguageCode('yuu')).toBe('yug');
    expect(canonicalLanguageCode('de-CH')).toBe('de');
    expect(Object.keys(deprecatedLanguageCodes)).toHaveLength(78);
    // No deprecated code leads to a supported language.
    const supported: readonly string[] = supportedLanguages;
    expect(Object.values(deprecatedLanguageCodes).filter((code) => supported.includes(canonicalLanguageCode(code)))).toEqual([]);
  });

  // The message is the localization tool's own, kept word for word (docs/architecture.md): code that reports
  // it matches it as it stands. The app never asks for such a locale: resolveLanguage falls back to German.
  it('refuses an unsupported locale with the exact message', () => {
    expect(() => lookupAppLocalizations('he')).toThrow(
      new Error(
        'AppLocalizations.delegate failed to load unsupported locale "he". ' +
          'This is likely an issue with the localizations generation tool. ' +
          'Please file an issue with a reproducible sample app and the configuration that was used.',
      ),
    );
  });

  it('gives each supported language its own variant, texts exact', () => {
    const variants = supportedLanguages.map((code) => lookupAppLocalizations(code));
    expect(variants.map((v) => v.localeName)).toEqual(['de', 'en', 'fr', 'it']);
    expect(variants.map((v) => v.scanMarkedContentText)).toEqual([
      'Scannen Sie markierte Inhalte',
      'Scan marked content',
      'AAnalysez du contenu étiqueté',
      'Esegui la scansione dei contenuti taggati',
    ]);
    expect(variants.map((v) => v.openMenuLabel)).toEqual(['Menü öffnen', 'Open menu', 'Ouvrir le menu', 'Apri il menu']);
    expect(variants.map((v) => v.contactUrl)).toEqual([
      '/index.php?id=18&L=0',
      '/index.php?id=18&L=2',
      '/index.php?id=18&L=1',
      '/index.php?id=18&L=3',
    ]);
    // Every variant has every key.
    const keys = Object.keys(variants[0]).sort();
    for (const variant of variants) expect(Object.keys(variant).sort()).toEqual(keys);
  });
});

describe("the brand's own texts", () => {
  afterEach(() => setBrandTexts(brandTexts));

  it('take the place of the app’s, per language; the texts they do not name stay the app’s', () => {
    setBrandTexts({
      contactUrl: { de: '/kontakt/', en: '/en/contact/', fr: '/fr/contact/', it: '/it/contatto/' },
      scanMarkedContentText: {
        de: 'Scannen Sie unsere Exponate',
        en: 'Scan our exhibits',
        fr: 'Scannez nos objets',
        it: 'Scansiona i nostri oggetti',
      },
    });
    expect([lookupAppLocalizations('fr').contactUrl, lookupAppLocalizations('it-CH').scanMarkedContentText]).toEqual([
      '/fr/contact/',
      'Scansiona i nostri oggetti',
    ]);
    expect(lookupAppLocalizations('de').noConnectionText).toBe('Keine Internetverbindung');
  });

  it('a language the brand leaves out shows its German text, not the app’s', () => {
    setBrandTexts({
      contactUrl: { de: '/kontakt/', fr: '/fr/contact/' },
      contactTitle: { de: 'Schreiben Sie uns' },
    });
    expect([
      lookupAppLocalizations('fr').contactUrl,
      lookupAppLocalizations('en').contactUrl,
      lookupAppLocalizations('it').contactTitle,
    ]).toEqual(['/fr/contact/', '/kontakt/', 'Schreiben Sie uns']);
  });
});
