import { buildSettings } from '../config';
import { decodeBody } from './decodeBody';
import type { NavigationEntry } from './drawerItems';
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
export class ConnectionFailure extends Error {}

/** The navigation service's reply as it came: any status, the content type and the body's bytes. */
export interface NavigationReply {
  status: number;
  url: string;
  contentType: string | null;
  /** The reply's Access-Control-Allow-Origin, which the web build on another origin needs. */
  allowOrigin?: string | null;
  bytes: Uint8Array;
}

/**
 * Posts the navigation request (the one header, an empty body) to the service's address. A reply that
 * has not fully arrived in time, or a failure of the connection itself, rejects with `ConnectionFailure`.
 */
export async function requestNavigationDocument(
  serviceUrl: string,
  options: Pick<FetchNavigationOptions, 'fetch' | 'timeoutMs'> = {},
): Promise<NavigationReply> {
  const doFetch = options.fetch ?? fetch;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? navigationReplyTimeoutMs);
  try {
    const reply = await doFetch(serviceUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: '',
      signal: controller.signal,
    }).catch((error: unknown) => {
      throw new ConnectionFailure(String(error), { cause: error });
    });
    const bytes = new Uint8Array(
      await reply.arrayBuffer().catch((error: unknown) => {
        throw new ConnectionFailure(String(error), { cause: error });
      }),
    );
    return {
      status: reply.status,
      url: reply.url || serviceUrl,
      contentType: reply.headers.get('content-type'),
      allowOrigin: reply.headers.get('access-control-allow-origin'),
      bytes,
    };
  } finally {
    clearTimeout(timer);
  }
}

export const DataFetcher = {
  /**
   * Fetches the navigation document and reads it for the language, in display order.
   * A failed connection completes with an empty list; anything else that goes wrong fails the call.
   */
  async getNavigationFromServer(languageCode: string, options: FetchNavigationOptions = {}): Promise<NavigationEntry[]> {
    let reply: NavigationReply;
    try {
      reply = await requestNavigationDocument((options.siteUrl ?? buildSettings.siteUrl) + navigationServicePath, options);
    } catch (error) {
      if (error instanceof ConnectionFailure) return [];
      throw error;
    }
    return readNavigationDocument(decodeBody(reply.bytes, reply.contentType), languageCode);
  },
};
