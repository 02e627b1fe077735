import { decideNavigation } from '../../links/trust';
import { isWebAddress } from '../../links/webAddress';
import { debugLog } from '../debugLog';
import { openExternalUrl } from '../urlLauncher';

export interface LoadRequest {
  url: string;
  /** False for a frame inside the page; absent where the platform does not say. */
  isTopFrame?: boolean;
}

/**
 * Whether the web view loads a request. Web pages load inside, the client's with the app's channels and
 * others without; a phone number or mail address of the page itself goes to `onExternalApp` (the screen asks
 * the user before another app opens: a page, or on Android any frame in it, can ask at any time and in a
 * loop); everything else is refused. A frame inside a page may also hold content the page made itself
 * (about:, data:, blob:).
 */
export function shouldStartLoad(request: LoadRequest, onExternalApp?: (url: string) => void): boolean {
  const { url } = request;
  if (/^about:(blank|srcdoc)/i.test(url)) return true;
  if (request.isTopFrame === false && /^(data|blob):/i.test(url)) return true;
  const decision = decideNavigation(url);
  if (decision === 'trusted' || decision === 'web') return true;
  if (decision === 'system' && request.isTopFrame !== false && onExternalApp) {
    onExternalApp(url);
    return false;
  }
  debugLog(`web view: refused to load ${url.slice(0, 200)}`);
  return false;
}

/** A page asked for a new window: a web address opens in the system browser, anything else nowhere. */
export function openNewWindow(targetUrl: string): void {
  if (isWebAddress(targetUrl)) openExternalUrl(targetUrl);
  else debugLog(`web view: refused a new window for ${targetUrl.slice(0, 200)}`);
}
