import type { AppLocalizations } from './src/localization/AppLocalizations';
import type { WorldTextName } from './src/localization/worldTextTypes';

// Everything that makes this app one client's app. A client's build changes this file (and the images it
// names) and nothing else; app.config.ts, the app's code, the web page, the AR world and the tests read it.

export interface Brand {
  /** The app's name under its icon, in the stores, in the browser's title and in "Shared with the … App". */
  appName: string;
  /** Expo's project slug: lower-case letters, digits and dashes. */
  slug: string;
  /** The version the user sees (build numbers are counted by EAS). */
  version: string;
  /** iOS bundle identifier, reverse domain notation. */
  iosBundleIdentifier: string;
  /** Android application id, reverse domain notation. */
  androidPackage: string;
  colors: {
    /** The brand colour: top bar, drawer, buttons, status bar, the AR world's frame. `#RRGGBB`. */
    primary: string;
    /** Text and icons on the brand colour. `#RRGGBB`. */
    onPrimary: string;
    /** The background layer of Android's icon, behind `images.androidIconForeground`. `#RRGGBB`. */
    androidIconBackground: string;
  };
  /** Images, relative to the project's folder. PNG. */
  images: {
    /** The app icon: 1024 × 1024, opaque (no alpha channel), square to its edges: the systems round it. */
    appIcon: string;
    /**
     * Android's icon (8 and later), drawn over `colors.androidIconBackground`: square, transparent around the
     * mark, which keeps to the middle 66 %: each phone cuts the layer to its own shape (circle, squircle) and
     * moves it a little under the finger.
     */
    androidIconForeground: string;
    /** The splash image, drawn in the middle of a white screen at start. */
    splash: string;
    /** The logo at the top of the scan start screen. */
    logo: string;
    /** The logo at the top left of the AR world. */
    worldLogo: string;
    /** The picture in the middle of the scan start screen. */
    scanStartPicture: string;
    /** The image of the scan start screen's AR button. */
    arButton: string;
  };
  /** The project on expo.dev that EAS builds it in (`eas init` prints both); null until it has one. */
  eas: {
    owner: string | null;
    projectId: string | null;
  };
  /**
   * What the client's site publishes so that phones open its links in the app (app links, universal links):
   * the SHA-256 fingerprints of the Android signing certificates (Play Console, "App signing"; `eas credentials`
   * for the upload key), as `AB:CD:…`, and the Apple Developer team ID (developer.apple.com, "Membership").
   */
  appLinks: {
    androidCertificateFingerprints: string[];
    appleTeamId: string | null;
  };
  /** The `app` parameter the maker's scan service knows this client by. */
  scanServiceAppName: string;
  /** Whether the iOS app runs on iPads at their full size (false: as an iPhone app, in a window). */
  supportsTablet: boolean;
  /**
   * The language iOS falls back to where the phone's languages include none of the app's (its development
   * region); the app's own texts fall back to German either way.
   */
  developmentLanguage: 'de' | 'en' | 'fr' | 'it';
  /**
   * Addresses a development build talks to when the EXPO_PUBLIC_* build settings leave them unset.
   * `null`: the demo site (the origin the web build is served from, `http://localhost:8080` on a phone).
   */
  developmentSites: {
    siteUrl: string | null;
    newsSiteUrl: string | null;
    scanServiceUrl: string | null;
  };
  /**
   * The client's own texts and built-in page paths, in place of the app's (`src/localization/`): any text of the
   * catalogue by its name, in German and any other language, as `contactUrl: { de: '/kontakt/', fr: '/fr/contact/' }`
   * (a language left out shows the German text).
   * What is not named keeps the app's own text.
   */
  texts: BrandTexts;
  /**
   * The client's own texts of the AR world, in place of its own (`src/localization/worldTexts.ts`): by name, in
   * German and any other language, as `retry: { de: 'Nochmals', fr: 'Encore' }`; `preparingCount` with
   * `{current}` and `{total}`.
   */
  worldTexts: BrandWorldTexts;
}

/** The catalogue's texts by name (the language's own name, `localeName`, is not one). */
export type BrandTextName = Exclude<keyof AppLocalizations, 'localeName'>;
/** A brand's text: German, which a language left out falls back to, and any of the others. */
export type BrandText = Readonly<{ de: string } & Partial<Record<'en' | 'fr' | 'it', string>>>;
export type BrandTexts = { readonly [name in BrandTextName]?: BrandText };
export type BrandWorldTexts = { readonly [name in WorldTextName]?: BrandText };

export const brand: Brand = {
  appName: 'VKA AR',
  slug: 'vka-ar-app',
  version: '1.0.0',
  iosBundleIdentifier: 'ch.vka.arapp',
  androidPackage: 'ch.vka.arapp',
  colors: {
    primary: '#E30613',
    onPrimary: '#FFFFFF',
    androidIconBackground: '#E30613',
  },
  images: {
    appIcon: 'assets/icon/app_icon.png',
    androidIconForeground: 'assets/icon/android_icon_foreground.png',
    splash: 'assets/background/splash.png',
    logo: 'assets/logo/VKA_Logo.png',
    worldLogo: 'assets/logo/VKA_Logo.png',
    scanStartPicture: 'assets/background/Hintergrund_scan.png',
    arButton: 'assets/icon/logo_alternative.png',
  },
  eas: {
    owner: null,
    projectId: null,
  },
  appLinks: {
    androidCertificateFingerprints: [],
    appleTeamId: null,
  },
  scanServiceAppName: 'vka',
  supportsTablet: true,
  developmentLanguage: 'de',
  developmentSites: {
    siteUrl: null,
    newsSiteUrl: null,
    scanServiceUrl: null,
  },
  texts: {},
  worldTexts: {},
};
