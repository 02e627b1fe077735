import React, { useState } from 'react';
import { closePage } from '../appBar/AppBar';
import { EmbeddedWebView } from '../platform/webView';
import type { WebViewArguments } from '../routes';
import { OpenOutsidePage, WebScreenFrame } from './WebViewPage';

export const closeActivityMessage = 'closeActivity()';

/** The instructions page of the first start; the page closes it by posting "closeActivity()" on its port. */
export function WebViewFirstInstallationPage({ args }: { args: WebViewArguments }) {
  const [stackIndex, setStackIndex] = useState<0 | 1>(1);
  const [framingRefused, setFramingRefused] = useState(false);

  const onPortMessage = (text: string) => {
    if (text !== closeActivityMessage) return;
    closePage(args);
  };

  return (
    <WebScreenFrame args={args} testID="first-installation-page" stackIndex={stackIndex}>
      {(address) =>
        framingRefused ? (
          <OpenOutsidePage url={address} />
        ) : (
        <EmbeddedWebView
          testID="web-view"
          url={address}
          transparentBackground={args.transparentBackground}
          handOverPort
          onPortHandedOver={() => setStackIndex(0)}
          onPortMessage={onPortMessage}
          onFramingRefused={() => {
            setFramingRefused(true);
            setStackIndex(0);
          }}
        />
        )
      }
    </WebScreenFrame>
  );
}
