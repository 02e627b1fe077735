// The contract between the app and its AR world (samples/singleCloudTracking): the objects the world sends the
// app, the world's functions the app calls, the parameters the AR view hands it, and the world's window. The
// world's bundle, the AR view's scripts (worldScripts.ts) and the app's side (arScan/arView/worldBridge.ts) all
// import it, so that neither side can rename a message alone. No import: the world's bundle takes this file as
// it is.

/**
 * The `action` of each object the world sends with `AR.platform.sendJSONObject`. The names are the SDK world's
 * own and kept as they are, `closeWikitudePlugin` included: worlds written for the SDK send them.
 */
export const worldActions = {
  /** A tap on an augmentation, before its page opens: a short vibration. */
  vibrate: 'vibrate',
  /** The page of a tapped augmentation, in `url`. */
  website: 'website',
  /** The snapping switch turned, its state in `snapping`. */
  snapping: 'snapping',
  /** The world's ×: the app opens its drawer over the AR screen. */
  close: 'closeWikitudePlugin',
} as const;

/** The objects the world sends, as the world writes them; the app checks each field, as of any sender. */
export type WorldToApp =
  | { action: typeof worldActions.vibrate }
  | { action: typeof worldActions.website; url: string }
  | { action: typeof worldActions.snapping; snapping: boolean }
  | { action: typeof worldActions.close };

/** The world's functions the app calls after each load, as the scripts the AR view runs in the world. */
export const worldCalls = {
  /** The app's language code (de, en, fr, it), which the app resolved itself. */
  setLang: (languageCode: string) => `World.setLang('${languageCode}');`,
  setSnapping: (on: boolean) => `singleCloudTracking.setSnapping(${String(on)});`,
  showLogo: 'singleCloudTracking.showLogo();',
  showCloseButton: 'singleCloudTracking.showCloseButton();',
} as const;

/** What the AR view hands the world with its channel, by name. */
export interface WorldParameters {
  /** The address of the client's AR targets manifest. */
  targets?: string;
}

/** The world's window as the world defines it and the AR view sees it. */
export interface WorldGlobals {
  AR?: {
    platform?: { sendJSONObject(object: WorldToApp): void };
    /**
     * What the view hands the world, set with the channel before the world's scripts run. Never read from the
     * world's address: a page that loads the world itself gets no parameters, and no channel, and the world
     * does not start.
     */
    worldParameters?: Readonly<WorldParameters>;
    /** Defined by the world's scripts: the view runs and stops the world's camera with it. */
    runtime?: { setRunning(running: boolean): void; release(): void };
  };
  World?: { setLang(languageCode: string): void };
  singleCloudTracking?: { setSnapping(on: boolean): void; showLogo(): void; showCloseButton(): void };
  /** Read by the end-to-end tests and the bench. */
  arWorldStatus?: () => object;
}

export type WorldWindow = Window & WorldGlobals;
