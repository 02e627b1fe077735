export interface EmbeddedWebViewProps {
  /** The address to load. */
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
  /** The page forbids being shown inside the app (web build: X-Frame-Options, CSP frame-ancestors). */
  onFramingRefused?: () => void;
  transparentBackground?: boolean;
  testID?: string;
}
