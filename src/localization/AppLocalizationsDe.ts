import { brand } from '../../brand';
import type { AppLocalizations } from './AppLocalizations';

export class AppLocalizationsDe implements AppLocalizations {
  readonly localeName = 'de' as const;
  readonly arScanTitle = 'AR Scan';
  readonly qrScanTitle = 'QR Scan';
  readonly newsTitle = 'News';
  readonly menuTitle = 'Menu';
  readonly instructionsTitle = 'Anleitung';
  readonly instructionsUrl = '/anleitungen/';
  readonly scannerInstructionsUrl = '/anleitungen/anleitung-scanner/?inModal=1';
  readonly contactTitle = 'Kontakt';
  readonly contactUrl = '/index.php?id=18&L=0';
  readonly imprintTitle = 'Impressum';
  readonly imprintUrl = '/impressum/';
  readonly websiteTitle = 'Website';
  readonly noConnectionText = 'Keine Internetverbindung';
  readonly loadingWebsiteText = 'Lade Website';
  readonly sharedWithText = `Geteilt mit der ${brand.appName} App`;
  readonly deniedTitle = 'Abgelehnt';
  readonly permissionRequiredQrText = 'Diese Berechtigung wird für den QR Scan benötigt.';
  readonly permissionRequiredArText = 'Diese Berechtigung wird für den AR Scan benötigt.';
  readonly allowInSettingsText = 'Bitte erlauben Sie die Berechtigung in den Einstellungen.';
  readonly allowInBrowserText =
    'Erlauben Sie die Kamera für diese Seite in Ihrem Browser (über das Symbol neben der Adresse) und fragen Sie dann erneut.';
  readonly askAgainLabel = 'Erneut fragen';
  readonly cancelLabel = 'Abbrechen';
  readonly settingsLabel = 'Einstellungen';
  readonly cameraLabel = 'Kamera';
  readonly scanMarkedContentText = 'Scannen Sie markierte Inhalte';
  readonly openMenuLabel = 'Menü öffnen';
  readonly closeMenuLabel = 'Menü schließen';
  readonly closeLabel = 'Schließen';
  readonly retryLabel = 'Erneut versuchen';
  readonly torchLabel = 'Taschenlampe';
  readonly openInBrowserLabel = 'Im Browser öffnen';
  readonly shareLabel = 'Teilen';
  readonly externalAppTitle = 'In einer anderen App öffnen?';
  readonly externalAppText = 'Diese Seite möchte eine andere App öffnen für:';
  readonly openExternalLabel = 'Öffnen';
  readonly pageReloadedText = 'Die Seite wurde unterbrochen und neu geladen.';
  readonly fileTitle = 'Datei öffnen?';
  readonly fileText = 'Diese Seite bietet eine Datei an. Sie wird außerhalb der App geöffnet:';
  readonly fileRefusedText = 'Diese Datei kann in der App nicht geöffnet werden.';
  readonly pageNotFramedText = 'Diese Seite kann in der App nicht angezeigt werden. Sie können sie im Browser öffnen.';
  readonly pageMayNotShowText = 'Bleibt die Seite leer, öffnen Sie sie im Browser.';
  readonly pageNotLoadedText = 'Diese Seite konnte nicht geladen werden. Sie können sie im Browser öffnen.';
  readonly cameraUnavailableText =
    'Die Kamera lässt sich nicht starten. Dieses Gerät hat vielleicht keine Kamera, oder eine andere App braucht sie.';
  readonly errorTitle = 'Fehler';
  readonly errorPageText = 'Auf dieser Seite ist ein Fehler aufgetreten.';
  readonly backToStartLabel = 'Zur Startseite';
  readonly dismissLabel = 'Hinweis schließen';
  readonly loadingLabel = 'Wird geladen';
}
