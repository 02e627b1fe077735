import type { AppOrigin } from './types';

// A phone app is not served from an origin of its own.
export const appOrigin: AppOrigin = () => undefined;
