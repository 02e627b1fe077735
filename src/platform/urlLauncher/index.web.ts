import type { OpenExternalUrl } from './types';

export const openExternalUrl: OpenExternalUrl = (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};
