import { probeUrl } from './probeUrl';
import type { IsInternetReachable } from './types';

export const isInternetReachable: IsInternetReachable = async () => {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
  try {
    // no-cors: an opaque reply from another origin still proves the host answered.
    await fetch(probeUrl(), { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
};
