import { getNetworkStateAsync } from 'expo-network';
import { probeTimeoutMs, probeUrl } from './probeUrl';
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
// React Native's fetch has no time limit of its own on Android, so the probe carries one.
export const isInternetReachable: IsInternetReachable = async () => {
  if (await hasNoNetwork()) return false;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), probeTimeoutMs);
  try {
    await fetch(probeUrl(), { method: 'HEAD', cache: 'no-store', signal: abort.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
};
