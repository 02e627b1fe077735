import { prepareZXingModule } from 'barcode-detector/ponyfill';

/** Where the web build serves the code reader's WebAssembly module (copied there when it is built). */
export const barcodeReaderWasmPath = '/zxing_reader.wasm';

let prepared = false;

/**
 * Browsers without a native BarcodeDetector decode with a WebAssembly module, which by default comes from
 * a public CDN: point it at the copy the app serves, so that scanning works offline.
 */
export function prepareBarcodeReader(): void {
  if (prepared) return;
  prepared = true;
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(barcodeReaderWasmPath, window.location.href).href : prefix + path),
    },
  });
}
