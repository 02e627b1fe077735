import { buildSettings } from '../../config';

export function probeUrl(host: string = buildSettings.probeHost): string {
  return host.includes('://') ? `${host}/` : `https://${host}/`;
}
