import { buildSettings } from '../config';

/**
 * The address opened for a scanned code: the code itself when it starts with "http", else the scan
 * service's page for it. Either way the first "http://" becomes "https://".
 */
export function addressForCode(code: string, languageCode: string, scanServiceUrl: string = buildSettings.scanServiceUrl): string {
  const address = code.startsWith('http')
    ? code
    : `${scanServiceUrl}/clients/qrCode.php?code=${encodeURIComponent(code)}&lang=${languageCode}&app=vka`;
  return address.replace('http://', 'https://');
}
