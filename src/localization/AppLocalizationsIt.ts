import type { AppLocalizations } from './AppLocalizations';
import { brand } from '../../brand';

export class AppLocalizationsIt implements AppLocalizations {
  readonly localeName = 'it' as const;
  readonly arScanTitle = 'AR Scan';
  readonly qrScanTitle = 'QR Scan';
  readonly newsTitle = 'News';
  readonly menuTitle = 'Menu';
  readonly instructionsTitle = 'Istruzioni';
  readonly instructionsUrl = '/it/istruzioni/';
  readonly scannerInstructionsUrl = '/it/istruzioni/come-giocare-a-scanner/?inModal=1';
  readonly contactTitle = 'Contattateci';
  readonly contactUrl = '/index.php?id=18&L=3';
  readonly imprintTitle = 'Impronta';
  readonly imprintUrl = '/it/impronta/';
  readonly websiteTitle = 'Sito web';
  readonly noConnectionText = 'Nessuna connessione internet';
  readonly loadingWebsiteText = 'Caricamento del sito';
  readonly sharedWithText = `Condiviso con l'applicazione ${brand.appName}`;
  readonly deniedTitle = 'Negato';
  readonly permissionRequiredQrText = 'Questa autorizzazione è necessaria per il QR Scan.';
  readonly permissionRequiredArText = "Questa autorizzazione è necessaria per l'AR Scan.";
  readonly allowInSettingsText = 'Si prega di consentire il permesso nelle impostazioni.';
  readonly cancelLabel = 'Cancella';
  readonly settingsLabel = 'Impostazioni';
  readonly cameraLabel = 'Fotocamera';
  readonly scanMarkedContentText = 'Esegui la scansione dei contenuti taggati';
  readonly openMenuLabel = 'Apri il menu';
  readonly closeLabel = 'Chiudi';
  readonly retryLabel = 'Riprova';
  readonly torchLabel = 'Torcia';
  readonly openInBrowserLabel = 'Apri nel browser';
  readonly shareLabel = 'Condividi';
  readonly externalAppTitle = "Aprire in un'altra app?";
  readonly externalAppText = "Questa pagina vuole aprire un'altra app per:";
  readonly openExternalLabel = 'Apri';
  readonly pageReloadedText = 'La pagina si è interrotta ed è stata ricaricata.';
  readonly fileTitle = 'Aprire il file?';
  readonly fileText = 'Questa pagina offre un file. Si apre fuori dall’app:';
  readonly fileRefusedText = 'Questo file non può essere aperto nell’app.';
  readonly cameraUnavailableText =
    'La fotocamera non può essere avviata. Questo dispositivo forse non ha una fotocamera, o un’altra app la sta usando.';
  readonly errorTitle = 'Errore';
  readonly errorPageText = 'Si è verificato un errore in questa pagina.';
  readonly backToStartLabel = 'Torna all’inizio';
  readonly dismissLabel = 'Chiudi l’avviso';
  readonly loadingLabel = 'Caricamento';
}
