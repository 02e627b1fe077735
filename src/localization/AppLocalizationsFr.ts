import type { AppLocalizations } from './AppLocalizations';
import { brand } from '../../brand';

export class AppLocalizationsFr implements AppLocalizations {
  readonly localeName = 'fr' as const;
  readonly arScanTitle = 'AR Scan';
  readonly qrScanTitle = 'QR Scan';
  readonly newsTitle = 'News';
  readonly menuTitle = 'Menu';
  readonly instructionsTitle = 'Instructions';
  readonly instructionsUrl = '/fr/instructions/';
  readonly scannerInstructionsUrl = '/fr/instructions/instructions-du-scanner/?inModal=1';
  readonly contactTitle = 'Nous contacter';
  readonly contactUrl = '/index.php?id=18&L=1';
  readonly imprintTitle = 'Empreinte';
  readonly imprintUrl = '/fr/empreinte/';
  readonly websiteTitle = 'Site web';
  readonly noConnectionText = 'Aucune Connexion a Internet';
  readonly loadingWebsiteText = 'Chargement du site';
  readonly sharedWithText = `Partagé avec l'application ${brand.appName}`;
  readonly deniedTitle = 'Refusé';
  readonly permissionRequiredQrText = 'Cette autorisation est nécessaire pour le Scan QR.';
  readonly permissionRequiredArText = 'Cette autorisation est nécessaire pour le Scan AR.';
  readonly allowInSettingsText = 'Veuillez autoriser cette permission dans les réglages.';
  readonly cancelLabel = 'Annuler';
  readonly settingsLabel = 'Paramètres';
  readonly cameraLabel = 'Appareil Photo';
  readonly scanMarkedContentText = 'AAnalysez du contenu étiqueté';
  readonly openMenuLabel = 'Ouvrir le menu';
  readonly closeLabel = 'Fermer';
  readonly retryLabel = 'Réessayer';
  readonly torchLabel = 'Lampe torche';
  readonly openInBrowserLabel = 'Ouvrir dans le navigateur';
  readonly shareLabel = 'Partager';
  readonly externalAppTitle = 'Ouvrir dans une autre app ?';
  readonly externalAppText = 'Cette page veut ouvrir une autre app pour :';
  readonly openExternalLabel = 'Ouvrir';
  readonly pageReloadedText = 'La page s’est interrompue et a été rechargée.';
  readonly fileTitle = 'Ouvrir le fichier ?';
  readonly fileText = 'Cette page propose un fichier. Il s’ouvre hors de l’app :';
  readonly fileRefusedText = 'Ce fichier ne peut pas être ouvert dans l’app.';
  readonly cameraUnavailableText =
    'La caméra ne peut pas être démarrée. Cet appareil n’a peut-être pas de caméra, ou une autre app l’utilise.';
  readonly errorTitle = 'Erreur';
  readonly errorPageText = 'Une erreur s’est produite sur cette page.';
  readonly backToStartLabel = 'Retour au début';
  readonly dismissLabel = 'Fermer l’avis';
  readonly loadingLabel = 'Chargement';
}
