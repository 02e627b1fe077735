// The scanning screens of the route table. A phone's bundle holds every screen, so they load with the app.
export { ArViewWidget as ArViewRoute } from '../scanning/ar/ArViewWidget';
export { ArScan as ArScanRoute } from '../scanning/ArScan';
export { QrScanner as QrScannerRoute } from '../scanning/qr/QrScanner';

export function preloadScreens(): () => void {
  return () => undefined;
}
