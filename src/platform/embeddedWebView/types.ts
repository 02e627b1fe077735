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
  /** The page asks to hand an address (a phone number, a mail address) to another app; ask the user first. */
  onExternalAppRequest?: (url: string) => void;
  /** The page forbids being shown inside the app (web build: X-Frame-Options, CSP frame-ancestors). */
  onFramingRefused?: () => void;
  transparentBackground?: boolean;
  testID?: string;
}
