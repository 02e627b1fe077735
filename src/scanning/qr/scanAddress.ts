import { brand } from '../../../brand';
import { buildSettings } from '../../config';
import { upgradedToHttps } from '../../links/webAddress';

/**
 * The address opened for a scanned code: the code itself when it starts with "http", else the scan
 * service's page for it. Either way an http address is raised to https (its scheme only).
 */
export function addressForCode(code: string, languageCode: string, scanServiceUrl: string = buildSettings.scanServiceUrl): string {
  const address = code.startsWith('http')
    ? code
    : `${scanServiceUrl}/clients/qrCode.php?code=${encodeURIComponent(code)}&lang=${languageCode}&app=${encodeURIComponent(brand.scanServiceAppName)}`;
  return upgradedToHttps(address);
}
