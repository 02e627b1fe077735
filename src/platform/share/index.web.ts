import type { ShareText } from './types';

// Browsers without a share sheet get the text on the clipboard instead.
export const shareText: ShareText = (text) => {
  const nav = navigator as Navigator & { share?: (data: { text: string }) => Promise<void> };
  if (typeof nav.share === 'function') {
    nav.share({ text }).catch(() => undefined);
    return;
  }
  nav.clipboard?.writeText(text).catch(() => undefined);
};
