// One request of the site check: its answer, or why there was none.
import { connectionFailureReason } from './connection';

export interface Answer {
  /** The address asked; `finalUrl` is where the redirects (if followed) ended. */
  url: string;
  finalUrl: string;
  status: number;
  headers: Headers;
  /** The body, up to `maxBytes`; `truncated` when it was longer. */
  body: Uint8Array;
  truncated: boolean;
}

export interface Failure {
  url: string;
  /** DNS, refused, TLS, time-out, reset. */
  reason: string;
}

export interface AskOptions {
  method?: 'GET' | 'HEAD' | 'POST';
  timeoutMs: number;
  /** Redirects followed (the default, as a web view does) or answered as they are. */
  redirect?: 'follow' | 'manual';
  maxBytes?: number;
}

async function readBody(response: Response, maxBytes: number): Promise<{ body: Uint8Array; truncated: boolean }> {
  if (!response.body) return { body: new Uint8Array(), truncated: false };
  const chunks: Uint8Array[] = [];
  let length = 0;
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.length;
    if (length > maxBytes) {
      await reader.cancel();
      break;
    }
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return { body: body.subarray(0, Math.min(length, maxBytes)), truncated: length > maxBytes };
}

export async function ask(
  url: string,
  { method = 'GET', timeoutMs, redirect = 'follow', maxBytes = 2_000_000 }: AskOptions,
): Promise<Answer | Failure> {
  try {
    const response = await fetch(url, { method, redirect, signal: AbortSignal.timeout(timeoutMs) });
    const { body, truncated } = method === 'HEAD' ? { body: new Uint8Array(), truncated: false } : await readBody(response, maxBytes);
    return { url, finalUrl: response.url || url, status: response.status, headers: response.headers, body, truncated };
  } catch (error) {
    return { url, reason: connectionFailureReason(error, timeoutMs) };
  }
}

export const isFailure = (answer: Answer | Failure): answer is Failure => 'reason' in answer;
