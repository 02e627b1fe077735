import { isTrustedAddress } from '../../links/trust';
import { debugLog } from '../debugLog';
import type { EmbeddedWebViewProps } from './types';

/** A message as the phone's web view reports it: the text and the address of the page that sent it. */
interface PageMessageEvent {
  nativeEvent: { data: string; url?: string };
}

/** Whether a message comes from a trusted page (the address the platform names as its source). */
function isTrustedSource(sourceUrl: string | undefined): boolean {
  if (isTrustedAddress(sourceUrl)) return true;
  debugLog(`web view: dropped a message from a page that is not the client's: ${String(sourceUrl).slice(0, 200)}`);
  return false;
}

type PageMessageHandlers = Pick<EmbeddedWebViewProps, 'onMessageInvoker' | 'onPortMessage'>;

/** A new token for a view's page bridge: 128 random bits as hex. */
export function newBridgeToken(): string {
  const bytes = new Uint8Array(16);
  if (typeof globalThis.crypto?.getRandomValues === 'function') globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Routes one native message to the screen's handlers: only from a trusted page, only with the view's bridge
 * token (which only the app's script in the top page holds), only known channels.
 */
export function deliverPageMessage(event: PageMessageEvent, handlers: PageMessageHandlers, token: string): void {
  if (!isTrustedSource(event.nativeEvent.url)) return;
  let envelope: { channel?: unknown; data?: unknown; token?: unknown };
  try {
    envelope = JSON.parse(event.nativeEvent.data);
  } catch {
    return;
  }
  if (typeof envelope !== 'object' || envelope === null || typeof envelope.data !== 'string') return;
  if (envelope.token !== token) {
    debugLog('web view: dropped a message without the bridge token (a frame inside the page)');
    return;
  }
  if (envelope.channel === 'MessageInvoker') handlers.onMessageInvoker?.(envelope.data);
  if (envelope.channel === 'port') handlers.onPortMessage?.(envelope.data);
}
