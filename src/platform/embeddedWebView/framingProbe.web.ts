import { debugLog } from '../debugLog';

/** What a probe of a page of another origin found. */
export type FramingProbeResult = 'shown' | 'refused' | 'unreachable';

const probeTimeoutMs = 20_000;

/**
 * Whether a page of another origin can be shown in a frame of the app. The browser keeps a frame of another
 * origin closed to the app, refused or not (Chromium then shows "refused to connect" inside it), but an
 * `<object>` element fires `error` where its page cannot be shown: framing forbidden (X-Frame-Options, CSP
 * frame-ancestors), an error status or a page the frame cannot display (a PDF in a sandbox). The object sits
 * in a hidden frame sandboxed without scripts, so the page's own scripts do not run twice. A server that does
 * not answer at all is told apart with a `no-cors` request, which fails only then.
 */
export function probeFraming(url: string, signal: AbortSignal): Promise<FramingProbeResult> {
  return new Promise((resolve) => {
    const holder = document.createElement('iframe');
    holder.setAttribute('sandbox', 'allow-same-origin');
    holder.setAttribute('aria-hidden', 'true');
    holder.tabIndex = -1;
    holder.style.cssText = 'position:absolute;width:1px;height:1px;left:-10px;top:-10px;border:0;visibility:hidden;';
    holder.srcdoc = '<!doctype html><body></body>';

    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (result: FramingProbeResult | undefined) => {
      clearTimeout(timer);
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
        object.addEventListener('load', () => finish('shown'));
        object.addEventListener('error', () => {
          clearTimeout(timer);
          void reachable().then((answered) => {
            if (signal.aborted) return finish(undefined);
            finish(answered ? 'refused' : 'unreachable');
          });
        });
        object.data = url;
        probeDocument.body.append(object);
        timer = setTimeout(() => {
          debugLog(`web view: no answer to the frame check in ${probeTimeoutMs / 1000} s: ${url.slice(0, 200)}`);
          finish('shown');
        }, probeTimeoutMs);
      },
      { once: true },
    );
    // Ahead of the app's own content: the web views stay the last frames of the document.
    document.body.prepend(holder);
  });
}
