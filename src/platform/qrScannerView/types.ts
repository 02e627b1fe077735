export interface ScannedCode {
  readonly code: string;
}

/** What the camera scanner view hands over once it exists. */
export interface QrScannerController {
  /** Calls back for every code the camera reads; returns the unsubscribe. */
  listen(onCode: (code: ScannedCode) => void): () => void;
  toggleTorch(): void;
  /** Stops the camera. */
  release(): void;
}

export interface QrScannerViewProps {
  onCreated: (controller: QrScannerController) => void;
  /** The camera did not start: the device has none, or another app holds it (the platform's message). */
  onCameraFailed?: (message: string) => void;
  /**
   * Whether the camera runs (true unless said): off while a page covers the scanner, on again when it shows. An
   * unmounted preview is how Android lets the camera go, and iOS's `active` is no more than that.
   */
  active?: boolean;
  testID?: string;
}
