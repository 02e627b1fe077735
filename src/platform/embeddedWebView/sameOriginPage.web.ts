import { framingRefusal } from './framingRules';
import { isUtf8Page } from './pageCharset';

/** What became of a page of the app's own origin that was to be written into a frame. */
export type SameOriginPageResult =
  | 'written'
  // The page carries its own security policy: the frame must load it the ordinary way, so that the browser applies it.
  | 'navigate'
  // The page forbids being shown in a frame of the app.
  | 'framing-refused';

/**
 * Loads a page of the app's own origin into the frame's current window, so that objects `attach` sets on
 * that window are there before the page's scripts run. A page that brings its own security policy is left
 * to the browser (`navigate`), as is anything that is not a UTF-8 HTML page that loaded.
 */
export async function writeSameOriginPage(iframe: HTMLIFrameElement, url: string, attach: () => void): Promise<SameOriginPageResult> {
  const reply = await fetch(url, { credentials: 'same-origin' });
  if (framingRefusal(reply.headers, reply.url || url, window.location.origin) !== null) return 'framing-refused';
  if (reply.headers.has('content-security-policy') || reply.headers.has('x-frame-options')) return 'navigate';
  const type = reply.headers.get('content-type') ?? '';
  if (!reply.ok || !type.includes('text/html')) return 'navigate';
  // A page in another encoding than UTF-8 would lose its characters written as text here (a written document
  // keeps the frame's UTF-8): the browser reads it itself.
  const bytes = new Uint8Array(await reply.arrayBuffer());
  if (!isUtf8Page(type, bytes)) return 'navigate';
  const html = new TextDecoder().decode(bytes);
  const page = iframe.contentWindow;
  const document = iframe.contentDocument;
  if (!page || !document) return 'navigate';
  document.open();
  // The written document takes the page's own address (with the fragment asked for, which a reply never
  // carries), so its links and relative addresses resolve.
  const address = new URL(reply.url || url);
  address.hash = new URL(url).hash;
  page.history.replaceState(null, '', address.href);
  attach();
  document.write(html);
  document.close();
  return 'written';
}

/**
 * What a frame of the app may do: run scripts, keep its origin, send forms, open windows and download;
 * not navigate the app itself away.
 */
export const pageFrameSandbox =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads allow-modals';
