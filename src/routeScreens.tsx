// The scanning screens of the route table. A phone's bundle holds every screen, so they load with the app.
export { ArScan as ArScanRoute } from './arScan/ArScan';
export { ArViewWidget as ArViewRoute } from './arScan/arView/ArViewWidget';
export { QrScanner as QrScannerRoute } from './qrScan/QrScanner';

export function preloadScreens(): () => void {
  return () => undefined;
}
