/** Installs the web build's service worker, which keeps the app's files for offline starts. */
export type RegisterAppServiceWorker = () => void;
