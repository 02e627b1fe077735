import { answersWithinProbeLimit } from '../reachability/probeUrl';

/**
 * Whether the server of a page answers at all: a HEAD of its root, not of the page, which the frame alone asks
 * for (a page may answer once only, as a sign-in's return does). `no-cors`: an opaque reply still proves the
 * server answered. No answer within the connectivity probe's limit counts as none.
 */
export function serverAnswers(url: string, signal: AbortSignal): Promise<boolean> {
  // A web app served over https may not ask an http server (mixed content): that says nothing of the server, and
  // the page gets the way to the browser, not the no-connection screen.
  if (window.location.protocol === 'https:' && new URL(url).protocol === 'http:') return Promise.resolve(true);
  return answersWithinProbeLimit(new URL('/', url).href, { mode: 'no-cors', credentials: 'omit' }, signal);
}
