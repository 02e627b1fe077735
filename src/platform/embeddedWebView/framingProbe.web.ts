import { debugLog } from '../debugLog';

/** What a probe of a page of another origin found. */
export type FramingProbeResult = 'shown' | 'refused' | 'unreachable';

/** How long the probe waits for the browser's word before it asks whether the server answers at all. */
export const framingUndecidedAfterMs = 4000;
const probeTimeoutMs = 20_000;

/**
 * Whether a page of another origin can be shown in a frame of the app. The browser keeps a frame of another
 * origin closed to the app, refused or not (Chromium then shows "refused to connect" inside it), but an
 * `<object>` element fires `error` where its page cannot be shown: framing forbidden (X-Frame-Options, CSP
 * frame-ancestors), an error status or a page the frame cannot display (a PDF in a sandbox). The object sits
 * in a hidden frame sandboxed without scripts, so the page's own scripts do not run twice. A server that does
 * not answer at all is told apart with a `no-cors` request, which fails only then.
 *
 * WebKit fires neither `load` nor `error` on such an object, nor `load` on the page's own frame when the
 * server does not answer: after a few seconds without a word the `no-cors` request decides between
 * "unreachable" and `onUndecided` (the page may be refused; the probe still listens until its time is up).
 */
export function probeFraming(url: string, signal: AbortSignal, onUndecided?: () => void): Promise<FramingProbeResult> {
  return new Promise((resolve) => {
    const holder = document.createElement('iframe');
    holder.setAttribute('sandbox', 'allow-same-origin');
    holder.setAttribute('aria-hidden', 'true');
    holder.tabIndex = -1;
    holder.style.cssText = 'position:absolute;width:1px;height:1px;left:-10px;top:-10px;border:0;visibility:hidden;';
    holder.srcdoc = '<!doctype html><body></body>';

    const timers: ReturnType<typeof setTimeout>[] = [];
    let settled = false;
    const finish = (result: FramingProbeResult | undefined) => {
      if (settled) return;
      settled = true;
      for (const timer of timers) clearTimeout(timer);
      signal.removeEventListener('abort', abandon);
      holder.remove();
      if (result !== undefined) resolve(result);
    };
    const abandon = () => finish(undefined);
    signal.addEventListener('abort', abandon);
    if (signal.aborted) return;

    const reachable = () =>
      fetch(url, { mode: 'no-cors', credentials: 'include', cache: 'no-store', signal }).then(
        () => true,
        () => false,
      );

    holder.addEventListener(
      'load',
      () => {
        const probeDocument = holder.contentDocument;
        if (!probeDocument || signal.aborted) return finish(undefined);
        const object = probeDocument.createElement('object');
        object.type = 'text/html';
        let answered = false;
        object.addEventListener('load', () => {
          answered = true;
          finish('shown');
        });
        object.addEventListener('error', () => {
          answered = true;
          void reachable().then((reached) => {
            if (signal.aborted) return finish(undefined);
            finish(reached ? 'refused' : 'unreachable');
          });
        });
        object.data = url;
        probeDocument.body.append(object);
        timers.push(
          setTimeout(() => {
            if (answered || settled) return;
            void reachable().then((reached) => {
              if (answered || settled || signal.aborted) return;
              if (!reached) return finish('unreachable');
              debugLog(`web view: no word from the browser on the frame in ${framingUndecidedAfterMs / 1000} s: ${url.slice(0, 200)}`);
              onUndecided?.();
            });
          }, framingUndecidedAfterMs),
          setTimeout(() => {
            debugLog(`web view: no answer to the frame check in ${probeTimeoutMs / 1000} s: ${url.slice(0, 200)}`);
            finish(undefined);
          }, probeTimeoutMs),
        );
      },
      { once: true },
    );
    // Ahead of the app's own content: the web views stay the last frames of the document.
    document.body.prepend(holder);
  });
}
