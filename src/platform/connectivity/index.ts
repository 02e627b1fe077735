import { probeUrl } from './probeUrl';
import type { IsInternetReachable } from './types';

// A phone has no plain name look-up from JavaScript: a request to the probe host stands in for it.
// A failure to resolve or connect rejects the fetch; any HTTP reply, whatever its status, means reachable.
export const isInternetReachable: IsInternetReachable = async () => {
  try {
    await fetch(probeUrl(), { method: 'HEAD', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
};
