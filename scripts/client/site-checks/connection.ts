// Why a request got no answer, in words a site's team can act on.
import { ConnectionFailure } from '../../../src/navigationDocument';

/** The name, the connection, TLS or the time-out. */
export function connectionFailureReason(error: unknown, timeoutMs: number): string {
  const failure = error instanceof ConnectionFailure && error.cause !== undefined ? error.cause : error;
  // undici's fetch rejects with "fetch failed", the socket's own error as its cause.
  const cause = (failure as { cause?: unknown })?.cause ?? failure;
  const { code = '', name = '', message = String(cause) } = (cause ?? {}) as { code?: string; name?: string; message?: string };
  if (name === 'AbortError' || name === 'TimeoutError' || (failure as { name?: string })?.name === 'AbortError') {
    return `time-out: no complete answer within ${timeoutMs / 1000} s`;
  }
  if (['ENOTFOUND', 'EAI_AGAIN', 'EAI_NONAME', 'EAI_FAIL'].includes(code)) return `DNS: the host name does not resolve (${code})`;
  if (code === 'ECONNREFUSED') return 'refused: nothing answers at that host and port (ECONNREFUSED)';
  if (['ECONNRESET', 'EPIPE', 'UND_ERR_SOCKET'].includes(code)) return `the connection was reset before the answer was complete (${code})`;
  if (['ETIMEDOUT', 'UND_ERR_CONNECT_TIMEOUT'].includes(code)) return `time-out: the connection could not be made (${code})`;
  if (/SELF_SIGNED|UNABLE_TO_GET_ISSUER|UNABLE_TO_VERIFY/.test(code))
    return `TLS: ${message} (${code}); a site whose certificate a test authority of its own signed: add --ca FILE (its PEM)`;
  if (/CERT|SSL|TLS|ERR_OSSL/.test(code)) return `TLS: ${message} (${code})`;
  return code ? `${message} (${code})` : message;
}
