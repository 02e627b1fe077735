import { getNetworkStateAsync } from 'expo-network';

import { answersWithinProbeLimit, probeTimeoutMs, probeUrl } from './probeUrl';
import type { IsInternetReachable } from './types';

export { probeTimeoutMs };

/** Whether the phone says it has no network at all (flight mode, no Wi-Fi or mobile data). */
async function hasNoNetwork(): Promise<boolean> {
  try {
    return (await getNetworkStateAsync()).isConnected === false;
  } catch {
    return false;
  }
}

// A phone has no plain name look-up from JavaScript: a request to the probe host stands in for it.
// A failure to resolve or connect rejects the fetch; any HTTP reply, whatever its status, means reachable.
export const isInternetReachable: IsInternetReachable = async () => {
  if (await hasNoNetwork()) return false;
  return answersWithinProbeLimit(probeUrl());
};
