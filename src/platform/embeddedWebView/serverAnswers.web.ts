import { probeTimeoutMs } from '../reachability/probeUrl';

/**
 * Whether the server of a page of another origin answers at all: a HEAD of its root, not of the page, which
 * the frame alone asks for (a page may answer once only, as a sign-in's return does). `no-cors`: an opaque
 * reply still proves the server answered. No answer within the connectivity probe's limit counts as none.
 */
export async function serverAnswers(url: string, signal: AbortSignal): Promise<boolean> {
  // A web app served over https may not ask an http server (mixed content): that says nothing of the server, and
  // the page gets the way to the browser, not the no-connection screen.
  if (window.location.protocol === 'https:' && new URL(url).protocol === 'http:') return true;
  const timeout = new AbortController();
  const timer = setTimeout(() => timeout.abort(), probeTimeoutMs);
  const abort = () => timeout.abort();
  signal.addEventListener('abort', abort);
  try {
    await fetch(new URL('/', url).href, {
      method: 'HEAD',
      mode: 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
      signal: timeout.signal,
    });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', abort);
  }
}
