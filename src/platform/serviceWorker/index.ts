import type { RegisterAppServiceWorker } from './types';

// A phone app carries its files: nothing to install.
export const registerAppServiceWorker: RegisterAppServiceWorker = () => undefined;
