/** Every fixed text of the app, one read-only text per key. Addresses are paths on the client's web site. */
export interface AppLocalizations {
  readonly localeName: SupportedLanguage;
  readonly arScanTitle: string;
  readonly qrScanTitle: string;
  readonly newsTitle: string;
  readonly menuTitle: string;
  readonly instructionsTitle: string;
  readonly instructionsUrl: string;
  readonly scannerInstructionsUrl: string;
  readonly contactTitle: string;
  readonly contactUrl: string;
  readonly imprintTitle: string;
  readonly imprintUrl: string;
  readonly websiteTitle: string;
  readonly noConnectionText: string;
  readonly loadingWebsiteText: string;
  readonly sharedWithText: string;
  readonly deniedTitle: string;
  readonly permissionRequiredQrText: string;
  readonly permissionRequiredArText: string;
  readonly allowInSettingsText: string;
  /** In the browser, which has no settings page of the app: where the camera is allowed, and the way to ask again. */
  readonly allowInBrowserText: string;
  readonly askAgainLabel: string;
  readonly cancelLabel: string;
  readonly settingsLabel: string;
  readonly cameraLabel: string;
  readonly scanMarkedContentText: string;
  readonly openMenuLabel: string;
  /** The shade beside the open drawer, which closes it. */
  readonly closeMenuLabel: string;
  readonly closeLabel: string;
  readonly retryLabel: string;
  readonly torchLabel: string;
  readonly openInBrowserLabel: string;
  readonly shareLabel: string;
  /** The name of every progress indicator (splash, loading cover, pull-to-refresh). */
  readonly loadingLabel: string;
  /** The question before a page hands a phone number or mail address to another app. */
  readonly externalAppTitle: string;
  readonly externalAppText: string;
  readonly openExternalLabel: string;
  /** The note over a page whose web content died and was loaded again. */
  readonly pageReloadedText: string;
  /** The question before a file a page offers opens outside the app (its name and site follow). */
  readonly fileTitle: string;
  readonly fileText: string;
  /** A file the page made itself (blob:, data:), which cannot leave its web view. */
  readonly fileRefusedText: string;
  /** In place of a page that cannot be shown inside the app (it forbids frames), above "Open in browser". */
  readonly pageNotFramedText: string;
  /** Over a page of another site when the browser does not say whether it shows it in the app. */
  readonly pageMayNotShowText: string;
  /** In place of a page of the app's origin that did not load although its server answers, above "Open in browser". */
  readonly pageNotLoadedText: string;
  /** The QR scanner's camera did not start (no camera, or another app holds it). */
  readonly cameraUnavailableText: string;
  /** The page in place of a screen that failed: its title, its sentence and the way on. */
  readonly errorTitle: string;
  readonly errorPageText: string;
  readonly backToStartLabel: string;
  /** The name of the button that closes a note over a page. */
  readonly dismissLabel: string;
}

export const supportedLanguages = ['de', 'en', 'fr', 'it'] as const;
export type SupportedLanguage = (typeof supportedLanguages)[number];
