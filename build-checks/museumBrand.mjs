// A client's brand with every field changed: a French and German museum. `npm test` runs the Jest suite and
// the build checks once more on a copy of the project carrying it (scripts/dev/test-other-brand.mjs), so that a
// test that knows the template's texts, paths or identities fails here, not at the client's.
import { png } from '../scripts/assets/png.mjs';

export const museumBrand = {
  appName: 'Musée des Arts Example',
  slug: 'musee-arts-example',
  version: '3.1.0',
  iosBundleIdentifier: 'org.musee-example.visite',
  androidPackage: 'org.musee_example.app',
  colors: { primary: '#1B4F72', onPrimary: '#FDFEFE', androidIconBackground: '#0B2F4A' },
  images: {
    appIcon: 'assets/museum/icon.png',
    androidIconForeground: 'assets/museum/icon-foreground.png',
    splash: 'assets/museum/splash.png',
    logo: 'assets/museum/logo.png',
    worldLogo: 'assets/museum/world-logo.png',
    scanStartPicture: 'assets/museum/scan-start.png',
    arButton: 'assets/museum/ar-button.png',
  },
  eas: { owner: 'musee-example', projectId: '5f0c2a9e-3b1d-4e8f-9a6c-7d2e1b0f4a93' },
  appLinks: {
    androidCertificateFingerprints: ['14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5'],
    appleTeamId: 'MUSEE12345',
  },
  scanServiceAppName: 'musee',
  supportsTablet: false,
  developmentLanguage: 'fr',
  developmentSites: { siteUrl: null, newsSiteUrl: null, scanServiceUrl: null },
  // German and French only: English and Italian fall back to the German.
  texts: {
    arScanTitle: { de: 'KUNST SCANNEN', fr: 'SCANNER L’ŒUVRE' },
    qrScanTitle: { de: 'CODE SCANNEN', fr: 'SCANNER LE CODE' },
    newsTitle: { de: 'Agenda', fr: 'Agenda du musée' },
    menuTitle: { de: 'Übersicht', fr: 'Sommaire' },
    instructionsTitle: { de: 'So geht’s', fr: 'Mode d’emploi' },
    instructionsUrl: { de: '/museum/anleitung/', fr: '/museum/fr/mode-d-emploi/' },
    scannerInstructionsUrl: { de: '/museum/anleitung-scanner/', fr: '/museum/fr/scanner/' },
    contactTitle: { de: 'Besuch', fr: 'Visite' },
    contactUrl: { de: '/museum/besuch/', fr: '/museum/fr/visite/' },
    imprintTitle: { de: 'Rechtliches', fr: 'Mentions légales' },
    imprintUrl: { de: '/museum/rechtliches/', fr: '/museum/fr/mentions-legales/' },
    noConnectionText: { de: 'Offline: bitte Verbindung prüfen', fr: 'Hors ligne : vérifiez la connexion' },
    retryLabel: { de: 'Nochmals', fr: 'Réessayer' },
    scanMarkedContentText: { de: 'Richten Sie die Kamera auf ein Werk', fr: 'Visez une œuvre avec la caméra' },
  },
  worldTexts: {
    retry: { de: 'Nochmals laden', fr: 'Recharger' },
    hint: { de: 'Richten Sie die Kamera auf das Werk', fr: 'Visez l’œuvre' },
  },
};

const blue = [0x1b, 0x4f, 0x72, 255];
const white = [0xfd, 0xfe, 0xfe, 255];
const clear = [0, 0, 0, 0];
/** A frame of `width` × `height`: a ring of `ink` around a clear (or white) middle. */
const framed = (width, height, ink, middle) =>
  png(width, height, (x, y) => {
    const edge = Math.min(x, y, width - 1 - x, height - 1 - y);
    return edge < Math.max(2, Math.floor(Math.min(width, height) / 10)) ? ink : middle;
  });

/** The brand's images, by their path in the project. */
export const museumImages = {
  'assets/museum/icon.png': png(1024, 1024, (x, y) => (((x >> 7) + (y >> 7)) % 2 ? blue : white), { alpha: false }),
  'assets/museum/icon-foreground.png': framed(1024, 1024, white, clear),
  'assets/museum/splash.png': framed(900, 300, blue, white),
  'assets/museum/logo.png': framed(1000, 400, blue, clear),
  'assets/museum/world-logo.png': framed(240, 100, white, blue),
  'assets/museum/scan-start.png': framed(1600, 1200, blue, clear),
  'assets/museum/ar-button.png': framed(200, 200, blue, white),
};
