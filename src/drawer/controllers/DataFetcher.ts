import { buildSettings } from '../../config';
import type { NavigationEntry } from '../drawerItems';
import { decodeBody } from './decodeBody';
import { readNavigationDocument } from './parseNavigation';

export const navigationServicePath = '/services/appnavigation.php';

/** A reply that has not fully arrived by then counts as a failed connection. */
export const navigationReplyTimeoutMs = 15_000;

export interface FetchNavigationOptions {
  siteUrl?: string;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

/** The request failed before a reply arrived (no network, refused, reset, timed out). */
class ConnectionFailure extends Error {}

export const DataFetcher = {
  /**
   * Fetches the navigation document and reads it for the language, in display order.
   * A failed connection completes with an empty list; anything else that goes wrong fails the call.
   */
  async getNavigationFromServer(languageCode: string, options: FetchNavigationOptions = {}): Promise<NavigationEntry[]> {
    const doFetch = options.fetch ?? fetch;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? navigationReplyTimeoutMs);
    let bytes: Uint8Array;
    let contentType: string | null;
    try {
      const reply = await doFetch((options.siteUrl ?? buildSettings.siteUrl) + navigationServicePath, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: '',
        signal: controller.signal,
      }).catch((error: unknown) => {
        throw new ConnectionFailure(String(error));
      });
      contentType = reply.headers.get('content-type');
      bytes = new Uint8Array(
        await reply.arrayBuffer().catch((error: unknown) => {
          throw new ConnectionFailure(String(error));
        }),
      );
    } catch (error) {
      if (error instanceof ConnectionFailure) return [];
      throw error;
    } finally {
      clearTimeout(timer);
    }
    return readNavigationDocument(decodeBody(bytes, contentType), languageCode);
  },
};
