import { debugLog } from '../debugLog';
import type { RegisterAppServiceWorker } from './types';

// Only the exported build has a worker (its sw.js is written with the files it keeps); the development server
// serves files that change under it. Registered after the page's load, so that it does not compete with the
// first page for the network.
export const registerAppServiceWorker: RegisterAppServiceWorker = () => {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => debugLog(`service worker: not installed: ${String(error)}`));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
};
