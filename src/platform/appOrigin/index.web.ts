import type { AppOrigin } from './types';

export const appOrigin: AppOrigin = () =>
  typeof window !== 'undefined' && /^https?:$/.test(window.location.protocol) ? window.location.origin : undefined;
