import { answersWithinProbeLimit, probeTimeoutMs, probeUrl } from './probeUrl';
import type { IsInternetReachable } from './types';

export { probeTimeoutMs };

export const isInternetReachable: IsInternetReachable = async () => {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
  // no-cors: an opaque reply from another origin still proves the host answered.
  return answersWithinProbeLimit(probeUrl(), { mode: 'no-cors' });
};
