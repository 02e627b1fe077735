/**
 * Something a page asks to open outside the app: another app (`tel:`, `mailto:`), a file, or an identity
 * provider's sign-in page, which refuses embedded web views and opens in the system browser.
 */
export interface OutsideRequest {
  kind: 'app' | 'file' | 'signIn';
  url: string;
  /** A file's name as its reply gives it (Content-Disposition), where the platform reads it. */
  fileName?: string;
  /** A sign-in asked for by a page of the client's own (trusted) origins, which may open it without a question. */
  fromTrustedPage?: boolean;
}

export interface EmbeddedWebViewProps {
  /**
   * The address to load, read when the view is made: a view shows one address and the pages the user
   * reaches from it. Another address needs another view (a new `key`), as the screens make one.
   */
  url: string;
  /** Called each time a page has finished loading. */
  onPageFinished?: () => void;
  /** Texts a page posts through `MessageInvoker.postMessage(text)`. */
  onMessageInvoker?: (text: string) => void;
  /** Texts a page posts on the port it received with the "capturePort" message. */
  onPortMessage?: (text: string) => void;
  /** Hand the page a message port ("capturePort") after every load; `onPortHandedOver` follows each hand-over. */
  handOverPort?: boolean;
  onPortHandedOver?: () => void;
  /** The page asks to open something outside the app (another app, a file); ask the user first. */
  onOutsideRequest?: (request: OutsideRequest) => void;
  /** The page tried to open a file it made itself (blob:, data:), which cannot be opened outside. */
  onFileRefused?: () => void;
  /**
   * Phones: the page went to one of the app's own links (`{site}/app/…`, the web build's addresses), which opens
   * its page in the app instead of the web build inside this one.
   */
  onAppLink?: (url: string) => void;
  /** A main-frame load failed (no network, name look-up, TLS, time-out), with the address it was going to. */
  onLoadFailed?: (url: string) => void;
  /** The web content's process died and the view was made again at the page it showed (its state is gone). */
  onContentRestarted?: () => void;
  /** The page forbids being shown inside the app (web build: X-Frame-Options, CSP frame-ancestors). */
  onFramingRefused?: () => void;
  /**
   * Web build: the page is of another origin, whose frame the browser keeps closed to the app: whether it shows
   * the page or refused it (X-Frame-Options, frame-ancestors) cannot be told. Called once the frame has loaded,
   * or after a few seconds without; also when a link of a page took the frame to another origin, with its address.
   */
  onFramingUnknown?: (url?: string) => void;
  /**
   * A page was not shown although its server may well answer, with its address. Web build: a page of the app's
   * own origin the frame went to (a redirect loop, a refused frame, an error of the browser's). Phones: a plain
   * http page, which a release refuses (Android's clear-text rule, iOS's App Transport Security).
   */
  onPageNotShown?: (url: string) => void;
  /**
   * Whether the page is on screen (true unless said): under another page, its sound and video pause, and go
   * on when it shows again (web build: pages of the app's own origin; another origin's cannot be reached).
   */
  shown?: boolean;
  transparentBackground?: boolean;
  testID?: string;
}
