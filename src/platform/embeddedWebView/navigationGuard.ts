import { isAppLink } from '../../links/appLinks';
import { isDocumentAddress, isSignInAddress } from '../../links/outsideAddresses';
import { decideNavigation, isTrustedAddress } from '../../links/trust';
import { isWebAddress } from '../../links/webAddress';
import { debugLog } from '../debugLog';
import { openExternalUrl } from '../urlLauncher';
import type { OutsideRequest } from './types';

interface LoadRequest {
  url: string;
  /** False for a frame inside the page; absent where the platform does not say. */
  isTopFrame?: boolean;
}

export interface GuardHandlers {
  /** The page asks to open something outside the app: the screen asks the user first. */
  onOutsideRequest?: (request: OutsideRequest) => void;
  /** The page tried to open a file it made itself (blob:, data:), which cannot leave the web view. */
  onFileRefused?: () => void;
  /** One of the app's own links, which opens its page in the app rather than in the web view. */
  onAppLink?: (url: string) => void;
  /** The address of the page the main frame shows, which a request comes from. */
  shownPage?: () => string | undefined;
}

const madeByThePage = (url: string) => /^(data|blob):/i.test(url);

/**
 * Whether the web view loads a request. Web pages load inside, the client's with the app's channels and
 * others without, except in the main frame: a file (a PDF, which Android's web view shows blank) goes to the
 * screen's question and then outside, and an identity provider that refuses embedded web views goes to the
 * system browser. A phone number or mail address goes to the screen's question, from whatever frame (Android
 * never says which frame asked, so every frame counts as its page). Everything else is refused. A frame
 * inside a page may also hold content the page made itself (about:, data:, blob:).
 *
 * Android asks here for main-frame navigations and, of the frames, only for addresses that are not http(s); the
 * app's patch of the library says which (`isTopFrame`). A request without it counts as the main frame's.
 */
export function shouldStartLoad(request: LoadRequest, handlers: GuardHandlers = {}): boolean {
  const { url } = request;
  const inFrame = request.isTopFrame === false;
  if (/^about:(blank|srcdoc)/i.test(url)) return true;
  if (inFrame && madeByThePage(url)) return true;
  const decision = decideNavigation(url);
  if (decision === 'trusted' || decision === 'web') {
    if (inFrame) return true;
    if (handlers.onAppLink && isAppLink(url)) {
      handlers.onAppLink(url);
      return false;
    }
    if (isSignInAddress(url)) {
      // Not in the web view, which the provider refuses; the screen decides whether and when it opens outside.
      const shown = handlers.shownPage?.();
      const fromTrustedPage = shown !== undefined && isTrustedAddress(shown);
      if (handlers.onOutsideRequest) handlers.onOutsideRequest({ kind: 'signIn', url, fromTrustedPage });
      else debugLog(`web view: refused a sign-in page, nothing to open it with: ${url.slice(0, 200)}`);
      return false;
    }
    if (isDocumentAddress(url) && handlers.onOutsideRequest) {
      handlers.onOutsideRequest({ kind: 'file', url });
      return false;
    }
    return true;
  }
  if (decision === 'system' && handlers.onOutsideRequest) {
    handlers.onOutsideRequest({ kind: 'app', url });
    return false;
  }
  if (madeByThePage(url)) handlers.onFileRefused?.();
  debugLog(`web view: refused to load ${url.slice(0, 200)}`);
  return false;
}

/**
 * A page asked for a new window: a web address opens outside (a file after the user's yes), a phone number or
 * mail address gets the question it gets without a target, anything else opens nowhere.
 */
export function openNewWindow(targetUrl: string, handlers: GuardHandlers = {}): void {
  if (!isWebAddress(targetUrl)) {
    if (decideNavigation(targetUrl) === 'system' && handlers.onOutsideRequest) {
      handlers.onOutsideRequest({ kind: 'app', url: targetUrl });
      return;
    }
    if (madeByThePage(targetUrl)) handlers.onFileRefused?.();
    debugLog(`web view: refused a new window for ${targetUrl.slice(0, 200)}`);
  } else if (handlers.onAppLink && isAppLink(targetUrl)) {
    handlers.onAppLink(targetUrl);
  } else if (isDocumentAddress(targetUrl) && handlers.onOutsideRequest) {
    handlers.onOutsideRequest({ kind: 'file', url: targetUrl });
  } else {
    openExternalUrl(targetUrl);
  }
}

/**
 * A reply the web view does not show goes outside, after the question: iOS, one it cannot show (an attachment, a
 * type it does not know); Android, every download (the app's patch of the library hands it here instead of
 * saving it into public Downloads, where no question is asked and Android 7 to 9 refuse it without a storage
 * permission). The browser then downloads it.
 */
export function fileResponse(event: { downloadUrl: string; fileName?: string }, handlers: GuardHandlers = {}): void {
  if (!isWebAddress(event.downloadUrl)) {
    handlers.onFileRefused?.();
    return;
  }
  const fileName = event.fileName?.trim() || undefined;
  handlers.onOutsideRequest?.(fileName ? { kind: 'file', url: event.downloadUrl, fileName } : { kind: 'file', url: event.downloadUrl });
}
