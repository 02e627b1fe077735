import React, { useEffect, useLayoutEffect, useRef } from 'react';

import { useLatest } from '../../lib/hooks';
import { isAppEntry } from '../../links/appEntry';
import { isDocumentAddress } from '../../links/outsideAddresses';
import { isTrustedAddress } from '../../links/trust';
import { colors } from '../../theme';
import { debugLog } from '../debugLog';
import { openExternalUrl } from '../urlLauncher';
import { pauseMedia, resumeMedia } from './pagedMedia.web';
import { pageFrameSandbox, writeSameOriginPage } from './sameOriginPage.web';
import { serverAnswers } from './serverAnswers.web';
import type { EmbeddedWebViewProps } from './types';

export type { EmbeddedWebViewProps } from './types';

/** How long a page of another origin may take to load before the screen offers the browser all the same. */
export const framingUnknownAfterMs = 4000;

type PageWindow = Window & { MessageInvoker?: { postMessage(text: unknown): void } };

const sameOrigin = (url: string) => {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
};

const documentsWithFileLinks = new WeakSet<Document>();
const documentsWatched = new WeakSet<Document>();

/** Whether following `href` from `document` loads another document (not a fragment of this one, nor a script). */
function loadsAnotherDocument(document: Document, href: string): boolean {
  try {
    const to = new URL(href, document.baseURI);
    if (to.protocol !== 'http:' && to.protocol !== 'https:') return false;
    const withoutFragment = (address: string) => address.split('#')[0];
    return !(to.href.includes('#') && withoutFragment(to.href) === withoutFragment(document.URL));
  } catch {
    return false;
  }
}

/** Tells where a link or a form of a page the app can reach sends the frame, before it goes. */
function watchNavigations(document: Document, onTarget: (url: string) => void): void {
  if (documentsWatched.has(document)) return;
  documentsWatched.add(document);
  document.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const link = (event.target as Element | null)?.closest?.('a[href], area[href]') as HTMLAnchorElement | null;
    if (!link || link.hasAttribute('download') || (link.target && link.target !== '_self')) return;
    if (loadsAnotherDocument(document, link.href)) onTarget(link.href);
  });
  document.addEventListener('submit', (event) => {
    const form = event.target as HTMLFormElement | null;
    if (event.defaultPrevented || !form?.action || (form.target && form.target !== '_self')) return;
    if (loadsAnotherDocument(document, form.action)) onTarget(form.action);
  });
}

/**
 * A link to a file (a PDF) in a page the app can reach opens in a tab of its own: the sandboxed frame shows
 * no PDF (Chromium: "the frame into which the plugin is loading is sandboxed"), and the page stays as it was.
 * A link marked `download` is left to the browser's own download.
 */
function openFileLinksOutside(document: Document): void {
  if (documentsWithFileLinks.has(document)) return;
  documentsWithFileLinks.add(document);
  document.addEventListener(
    'click',
    (event) => {
      if (event.defaultPrevented || event.button !== 0) return;
      const link = (event.target as Element | null)?.closest?.('a[href], area[href]') as HTMLAnchorElement | null;
      if (!link || link.hasAttribute('download') || !isDocumentAddress(link.href)) return;
      event.preventDefault();
      debugLog(`web view: a file opened in a tab of its own: ${link.href.slice(0, 200)}`);
      openExternalUrl(link.href);
    },
    true,
  );
}

/** The address the frame shows now, where the app may read it (its own origin), else undefined. */
function frameAddress(iframe: HTMLIFrameElement): string | undefined {
  try {
    return iframe.contentWindow?.location.href;
  } catch {
    return undefined;
  }
}

/**
 * The web build's embedded web view: a sandboxed iframe that cannot navigate the app. A page of the app's
 * own origin gets the "MessageInvoker" object before its scripts run; pages it navigates to later get it
 * at their load event. Pages of other origins cannot be reached, and load the ordinary way. The address is
 * read once, when the view is made; the screens make a new view for a new address.
 */
export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useLatest(props);

  useLayoutEffect(() => {
    const iframe = frame.current;
    if (!iframe) return undefined;
    const url = latest.current.url;
    let closed = false;
    const probe = new AbortController();

    const attach = () => {
      try {
        const page = iframe.contentWindow as PageWindow | null;
        if (!page) return;
        if (!isTrustedAddress(page.location.href)) return; // throws for a page of another origin
        if (!page.MessageInvoker) {
          page.MessageInvoker = { postMessage: (text: unknown) => latest.current.onMessageInvoker?.(String(text)) };
        }
        openFileLinksOutside(page.document);
      } catch {
        // another origin's page: it cannot be reached
      }
    };

    // The port goes only to a trusted page, posted with that page's exact origin: should the frame show
    // another page by the time it is delivered, the browser drops it.
    const handOverPort = () => {
      const page = iframe.contentWindow;
      if (!page || typeof MessageChannel === 'undefined') return;
      const shown = frameAddress(iframe) ?? url;
      if (!isTrustedAddress(shown)) {
        debugLog(`web view: no port for a page that is not the client's: ${shown.slice(0, 200)}`);
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = (event: MessageEvent) => {
        if (typeof event.data === 'string') latest.current.onPortMessage?.(event.data);
      };
      page.postMessage('capturePort', new URL(shown).origin, [channel.port2]);
    };

    // Where the frame is going (its first address, or where a link or form of a page the app can read sends it),
    // and whether the page it shows now can be read. The frame's request is a page's only one; the browser hides
    // from the app whether it showed a page of another origin or refused it (X-Frame-Options, frame-ancestors),
    // shows its own error page (a server gone, a redirect loop) or, in WebKit, fires nothing at all. So a target
    // that cannot be read after its load, or has not come after a few seconds, is checked: no answer from its
    // server is the no-connection screen; a page of the app's origin that loaded the browser's error page could
    // not be loaded; any other gets the note that offers the browser.
    let readable = true;
    let target: string | undefined;
    let targetTimer: ReturnType<typeof setTimeout> | undefined;
    const checkTarget = (address: string, loaded: boolean) => {
      void serverAnswers(address, probe.signal).then((answers) => {
        if (closed) return;
        if (!answers) {
          debugLog(`web view: the page's server does not answer: ${address.slice(0, 200)}`);
          latest.current.onLoadFailed?.(address);
        } else if (loaded && sameOrigin(address)) {
          debugLog(`web view: a page of the app's origin did not show: ${address.slice(0, 200)}`);
          latest.current.onPageNotShown?.(address);
        } else latest.current.onFramingUnknown?.(address);
      });
    };
    const onTarget = (address: string) => {
      target = address;
      clearTimeout(targetTimer);
      targetTimer = setTimeout(() => {
        if (!closed && target === address) checkTarget(address, false);
      }, framingUnknownAfterMs);
    };
    const followLeaving = () => {
      // The frame's first, empty document, before the target has come.
      if (target !== undefined && frameAddress(iframe) === 'about:blank') return;
      clearTimeout(targetTimer);
      const left = readable;
      const tried = target;
      target = undefined;
      readable = frameAddress(iframe) !== undefined;
      if (readable) {
        try {
          if (iframe.contentDocument) watchNavigations(iframe.contentDocument, onTarget);
        } catch {
          // not reached after all
        }
        return;
      }
      // Later loads inside a page of another origin are its own.
      if (!left) return;
      if (tried !== undefined) checkTarget(tried, true);
      else latest.current.onFramingUnknown?.();
    };

    const onLoad = () => {
      followLeaving();
      // A link in a page that leads to the app's own page: the app would open itself inside itself.
      if (isAppEntry(frameAddress(iframe))) {
        debugLog("web view: the app's own page is not shown inside it");
        iframe.src = 'about:blank';
        return;
      }
      attach();
      const current = latest.current;
      if (current.handOverPort) {
        handOverPort();
        current.onPortHandedOver?.();
      }
      current.onPageFinished?.();
    };

    iframe.addEventListener('load', onLoad);
    onTarget(url);
    const navigate = () => {
      if (!closed) iframe.src = url;
    };
    if (sameOrigin(url)) {
      writeSameOriginPage(iframe, url, attach).then((result) => {
        if (closed) return;
        if (result === 'framing-refused') {
          clearTimeout(targetTimer);
          latest.current.onFramingRefused?.();
        } else if (result === 'navigate') navigate();
      }, navigate);
    } else navigate();
    return () => {
      closed = true;
      probe.abort();
      clearTimeout(targetTimer);
      iframe.removeEventListener('load', onLoad);
    };
  }, [latest]);

  const shown = props.shown ?? true;
  useEffect(() => {
    const iframe = frame.current;
    let document: Document | null = null;
    try {
      document = iframe?.contentDocument ?? null;
    } catch {
      // another origin's page
    }
    if (!document) return;
    if (shown) resumeMedia(document);
    else pauseMedia(document);
  }, [shown]);

  return React.createElement('iframe', {
    ref: frame,
    'data-testid': props.testID,
    title: props.testID ?? 'web page',
    allow: 'fullscreen; autoplay',
    sandbox: pageFrameSandbox,
    style: {
      border: 0,
      width: '100%',
      height: '100%',
      flex: 1,
      display: 'block',
      // A page without a background of its own shows on white, as in a phone's web view (the frame's box is black).
      backgroundColor: props.transparentBackground ? 'transparent' : colors.white,
    },
  });
}
