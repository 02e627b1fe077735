import { probeTimeoutMs, probeUrl } from './probeUrl';
import type { IsInternetReachable } from './types';

export { probeTimeoutMs };

// The browser's fetch has no time limit of its own (a host that takes the connection and never answers holds
// it for minutes): the probe carries the phones' limit, so a retry ends within it.
export const isInternetReachable: IsInternetReachable = async () => {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), probeTimeoutMs);
  try {
    // no-cors: an opaque reply from another origin still proves the host answered.
    await fetch(probeUrl(), { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: abort.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
};
