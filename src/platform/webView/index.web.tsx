import React, { useEffect, useRef } from 'react';
import type { EmbeddedWebViewProps } from './types';

type PageWindow = Window & { MessageInvoker?: { postMessage(text: unknown): void } };

/** The web build's embedded web view: an iframe. Same-origin pages get the app's channels before their scripts run. */
export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const iframe = frame.current;
    if (!iframe) return undefined;

    // A new document exists (about:blank first, then the page) before the page's scripts run; the
    // channel object is attached as soon as it can be seen. Cross-origin pages cannot be reached.
    let attachedTo: Window | null = null;
    const attach = () => {
      let page: PageWindow | null;
      try {
        page = iframe.contentWindow as PageWindow | null;
        if (!page || page === attachedTo || !page.document) return;
        void page.document.readyState;
      } catch {
        return;
      }
      attachedTo = page;
      page.MessageInvoker = {
        postMessage: (text: unknown) => latest.current.onMessageInvoker?.(String(text)),
      };
    };
    const watch = setInterval(attach, 1);

    const onLoad = () => {
      attach();
      const current = latest.current;
      if (current.handOverPort) {
        const page = iframe.contentWindow;
        if (page && typeof MessageChannel !== 'undefined') {
          const channel = new MessageChannel();
          channel.port1.onmessage = (event: MessageEvent) => {
            if (typeof event.data === 'string') latest.current.onPortMessage?.(event.data);
          };
          page.postMessage('capturePort', '*', [channel.port2]);
        }
        current.onPortHandedOver?.();
      }
      current.onPageFinished?.();
    };
    iframe.addEventListener('load', onLoad);
    return () => {
      clearInterval(watch);
      iframe.removeEventListener('load', onLoad);
    };
  }, []);

  return React.createElement('iframe', {
    ref: frame,
    src: props.url,
    'data-testid': props.testID,
    title: props.testID ?? 'web page',
    allow: 'fullscreen',
    style: {
      border: 0,
      width: '100%',
      height: '100%',
      flex: 1,
      backgroundColor: props.transparentBackground ? 'transparent' : undefined,
    },
  });
}
