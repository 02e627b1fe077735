/** Where the web build serves the code reader's WebAssembly module (copied there when it is built). */
export const barcodeReaderWasmPath = '/zxing_reader.wasm';

let prepared: Promise<void> | undefined;

/**
 * Browsers without a native BarcodeDetector decode with a WebAssembly module, which by default comes from
 * a public CDN: point it at the copy the app serves, so that scanning works offline. The reader is loaded
 * the way the camera module loads it, on demand, so it stays out of the start-up code.
 */
export function prepareBarcodeReader(): Promise<void> {
  prepared ??= import('barcode-detector').then(({ prepareZXingModule }) => {
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? new URL(barcodeReaderWasmPath, window.location.href).href : prefix + path,
      },
    });
  });
  return prepared;
}
