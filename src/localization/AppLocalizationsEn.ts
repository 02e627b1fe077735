import type { AppLocalizations } from './AppLocalizations';
import { brand } from '../../brand';

export class AppLocalizationsEn implements AppLocalizations {
  readonly localeName = 'en' as const;
  readonly arScanTitle = 'AR Scan';
  readonly qrScanTitle = 'QR Scan';
  readonly newsTitle = 'News';
  readonly menuTitle = 'Menu';
  readonly instructionsTitle = 'Instructions';
  readonly instructionsUrl = '/en/instructions/';
  readonly scannerInstructionsUrl = '/en/instructions/scanner-instructions/?inModal=1';
  readonly contactTitle = 'Contact us';
  readonly contactUrl = '/index.php?id=18&L=2';
  readonly imprintTitle = 'Imprint';
  readonly imprintUrl = '/en/imprint/';
  readonly websiteTitle = 'Website';
  readonly noConnectionText = 'No connection to the Internet';
  readonly loadingWebsiteText = 'Loading Website';
  readonly sharedWithText = `Shared with the ${brand.appName} App`;
  readonly deniedTitle = 'Denied';
  readonly permissionRequiredQrText = 'This permission is required for the QR Scan.';
  readonly permissionRequiredArText = 'This permission is required for the AR Scan.';
  readonly allowInSettingsText = 'Please allow the permission in the settings.';
  readonly cancelLabel = 'Cancel';
  readonly settingsLabel = 'Settings';
  readonly cameraLabel = 'Camera';
  readonly scanMarkedContentText = 'Scan marked content';
  readonly openMenuLabel = 'Open menu';
  readonly closeLabel = 'Close';
  readonly retryLabel = 'Try again';
  readonly torchLabel = 'Torch';
  readonly openInBrowserLabel = 'Open in browser';
  readonly shareLabel = 'Share';
  readonly externalAppTitle = 'Open in another app?';
  readonly externalAppText = 'This page wants to open another app for:';
  readonly openExternalLabel = 'Open';
  readonly loadingLabel = 'Loading';
}
