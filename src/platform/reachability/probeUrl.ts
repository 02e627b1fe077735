import { buildSettings } from '../../config';

/** How long the probe may take; a probe that has not answered by then counts as "not reachable". */
export const probeTimeoutMs = 5000;

export function probeUrl(host: string = buildSettings.probeHost): string {
  return host.includes('://') ? `${host}/` : `https://${host}/`;
}
