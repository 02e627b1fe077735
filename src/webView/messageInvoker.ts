import { isWebAddress } from '../links/webAddress';
import { debugLog } from '../platform/debugLog';
import { openExternalUrl } from '../platform/urlLauncher';

/**
 * A text a page posted through "MessageInvoker". The one action is "downloadPdf", which opens
 * "downloadUrl" outside the app; only http and https addresses are opened. Anything else does nothing.
 */
export function handleMessageInvoker(text: string): void {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    debugLog('MessageInvoker: ignored a message that is not JSON');
    return;
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return;
  const { action, downloadUrl } = message as { action?: unknown; downloadUrl?: unknown };
  if (action !== 'downloadPdf') return;
  if (typeof downloadUrl !== 'string') {
    debugLog('MessageInvoker: downloadPdf without a text downloadUrl');
    return;
  }
  if (!isWebAddress(downloadUrl)) {
    debugLog(`MessageInvoker: downloadPdf refused an address that is not http or https: ${downloadUrl.slice(0, 200)}`);
    return;
  }
  openExternalUrl(downloadUrl);
}
