import React, { useLayoutEffect, useRef } from 'react';
import type { EmbeddedWebViewProps } from './types';

type PageWindow = Window & { MessageInvoker?: { postMessage(text: unknown): void } };

const sameOrigin = (url: string) => {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
};

/**
 * Loads a page of the app's own origin into the frame's current window, so that the "MessageInvoker"
 * object set on that window is there before the page's scripts run. False when it cannot (the caller then
 * navigates the frame the ordinary way).
 */
export async function writeSameOriginPage(iframe: HTMLIFrameElement, url: string, attach: () => void): Promise<boolean> {
  const reply = await fetch(url, { credentials: 'same-origin' });
  const type = reply.headers.get('content-type') ?? '';
  if (!reply.ok || !type.includes('text/html')) return false;
  const html = await reply.text();
  const page = iframe.contentWindow;
  const document = iframe.contentDocument;
  if (!page || !document) return false;
  document.open();
  // The written document takes the page's own address, so its links and relative addresses resolve.
  page.history.replaceState(null, '', reply.url || url);
  attach();
  document.write(html);
  document.close();
  return true;
}

/**
 * The web build's embedded web view: an iframe. A page of the app's own origin gets the "MessageInvoker"
 * object before its scripts run; pages it navigates to later get it at their load event. Pages of other
 * origins cannot be reached, and load the ordinary way.
 */
export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  latest.current = props;

  useLayoutEffect(() => {
    const iframe = frame.current;
    if (!iframe) return undefined;

    const attach = () => {
      try {
        const page = iframe.contentWindow as PageWindow | null;
        if (!page || page.MessageInvoker) return;
        void page.document; // throws for a page of another origin
        page.MessageInvoker = { postMessage: (text: unknown) => latest.current.onMessageInvoker?.(String(text)) };
      } catch {
        // another origin's page: it cannot be reached
      }
    };

    const handOverPort = () => {
      const page = iframe.contentWindow;
      if (!page || typeof MessageChannel === 'undefined') return;
      const channel = new MessageChannel();
      channel.port1.onmessage = (event: MessageEvent) => {
        if (typeof event.data === 'string') latest.current.onPortMessage?.(event.data);
      };
      page.postMessage('capturePort', '*', [channel.port2]);
    };

    const onLoad = () => {
      attach();
      const current = latest.current;
      if (current.handOverPort) {
        handOverPort();
        current.onPortHandedOver?.();
      }
      current.onPageFinished?.();
    };

    let closed = false;
    iframe.addEventListener('load', onLoad);
    const url = latest.current.url;
    const navigate = () => {
      if (!closed) iframe.src = url;
    };
    if (sameOrigin(url)) {
      writeSameOriginPage(iframe, url, attach).then(
        (written) => written || navigate(),
        navigate,
      );
    } else {
      navigate();
    }
    return () => {
      closed = true;
      iframe.removeEventListener('load', onLoad);
    };
  }, []);

  return React.createElement('iframe', {
    ref: frame,
    'data-testid': props.testID,
    title: props.testID ?? 'web page',
    allow: 'fullscreen; autoplay',
    style: {
      border: 0,
      width: '100%',
      height: '100%',
      flex: 1,
      display: 'block',
      backgroundColor: props.transparentBackground ? 'transparent' : undefined,
    },
  });
}
