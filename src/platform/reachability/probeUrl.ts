import { buildSettings } from '../../config';

/** How long the probe may take; a probe that has not answered by then counts as "not reachable". */
export const probeTimeoutMs = 5000;

export function probeUrl(host: string = buildSettings.probeHost): string {
  return host.includes('://') ? `${host}/` : `https://${host}/`;
}

/**
 * Whether a HEAD of `url` gets an answer (any status) within the probe's limit; `signal` abandons it early.
 * The fetch of phones and browsers has no time limit of its own (a host that takes the connection and never
 * answers holds it for minutes).
 */
export async function answersWithinProbeLimit(url: string, init: RequestInit = {}, signal?: AbortSignal): Promise<boolean> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), probeTimeoutMs);
  const abandon = () => abort.abort();
  signal?.addEventListener('abort', abandon);
  try {
    await fetch(url, { ...init, method: 'HEAD', cache: 'no-store', signal: abort.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abandon);
  }
}
