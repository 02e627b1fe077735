// The AR world's own texts, in the app's four languages (German where the app speaks none of them). The world
// (samples/singleCloudTracking) shows them: its hint while it prepares and searches, its snapping switch, the
// card over an augmentation without a title of its own, and its failures. brand.ts's `worldTexts` gives a
// client's own in their place.
import { brand } from '../../brand';
import type { WorldTextName, WorldTexts } from './worldTextTypes';

const builtInWorldTexts = {
  de: {
    hint: 'Richten Sie die Kamera auf markierte Inhalte.',
    preparing: 'Markierte Inhalte werden vorbereitet …',
    noCamera: 'Die Kamera lässt sich nicht starten. Dieses Gerät hat vielleicht keine Kamera, oder eine andere App braucht sie.',
    snapping: 'Einrasten',
    augmentation: 'Mehr erfahren',
    preparingCount: (current: number, total: number) => `Vorbereitung ${current} von ${total} …`,
    failed: 'Die AR-Inhalte konnten nicht geladen werden.',
    partlyLoaded: 'Einige AR-Inhalte konnten nicht geladen werden.',
    retry: 'Erneut versuchen',
  },
  en: {
    hint: 'Point the camera at marked content.',
    preparing: 'Preparing the marked content …',
    noCamera: 'The camera cannot be started. This device may have no camera, or another app is using it.',
    snapping: 'Snapping',
    augmentation: 'Learn more',
    preparingCount: (current: number, total: number) => `Preparing ${current} of ${total} …`,
    failed: 'The AR content could not be loaded.',
    partlyLoaded: 'Some AR content could not be loaded.',
    retry: 'Try again',
  },
  fr: {
    hint: 'Pointez la caméra vers un contenu étiqueté.',
    preparing: 'Préparation des contenus étiquetés …',
    noCamera: 'La caméra ne peut pas être démarrée. Cet appareil n’a peut-être pas de caméra, ou une autre app l’utilise.',
    snapping: 'Aimantation',
    augmentation: 'En savoir plus',
    preparingCount: (current: number, total: number) => `Préparation ${current} sur ${total} …`,
    failed: 'Le contenu AR n’a pas pu être chargé.',
    partlyLoaded: 'Une partie du contenu AR n’a pas pu être chargée.',
    retry: 'Réessayer',
  },
  it: {
    hint: 'Punta la fotocamera sui contenuti taggati.',
    preparing: 'Preparazione dei contenuti taggati …',
    noCamera: 'La fotocamera non può essere avviata. Questo dispositivo forse non ha una fotocamera, o un’altra app la sta usando.',
    snapping: 'Aggancio',
    augmentation: 'Scopri di più',
    preparingCount: (current: number, total: number) => `Preparazione ${current} di ${total} …`,
    failed: 'Non è stato possibile caricare i contenuti AR.',
    partlyLoaded: 'Non è stato possibile caricare una parte dei contenuti AR.',
    retry: 'Riprova',
  },
} satisfies Record<WorldLanguage, WorldTexts>;

type WorldLanguage = 'de' | 'en' | 'fr' | 'it';

/** The names of the world's texts, for the brand check. */
export const worldTextNames = Object.keys(builtInWorldTexts.de) as WorldTextName[];

/** A language's texts with the brand's own in place of the world's (a language it leaves out: its German). */
function withBrandTexts(language: WorldLanguage): WorldTexts {
  const texts: WorldTexts = { ...builtInWorldTexts[language] };
  for (const [name, byLanguage] of Object.entries(brand.worldTexts) as [WorldTextName, Record<WorldLanguage, string> | undefined][]) {
    const text = byLanguage?.[language] ?? byLanguage?.de;
    if (typeof text !== 'string') continue;
    if (name === 'preparingCount')
      texts.preparingCount = (current, total) => text.replaceAll('{current}', String(current)).replaceAll('{total}', String(total));
    else texts[name] = text;
  }
  return texts;
}

export const worldTexts: Record<WorldLanguage, WorldTexts> = {
  de: withBrandTexts('de'),
  en: withBrandTexts('en'),
  fr: withBrandTexts('fr'),
  it: withBrandTexts('it'),
};
